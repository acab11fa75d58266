import { basketPoints, type BasketKind, type CourtEvent } from '../../events/court-events';
import { ThrowLedger, type LedgerChange } from '../throw-ledger';

const kinds = Object.fromEntries(Object.entries(basketPoints).map(([kind, points]) => [points, kind])) as Record<
  number,
  BasketKind
>;

/**
 * A game as a list of court events: "t" or "t<x>" throws a ball (numbered from 0, from grid x), "b<i>:<points>"
 * a basket of throw i (3 clean, 2 off the rim, 1 off the board), "f<i>" or "m<i>" throw i's ball touching the
 * floor, "l<i>" throw i leaving play, "end" the buzzer.
 */
export function courtEventOf(script: string, throws: number): CourtEvent {
  const ball = undefined;
  if (script === 'end') return { type: 'game-over' };
  if (script.startsWith('t')) {
    const spotX = script.length > 1 ? Number(script.slice(1)) : 5;
    return { type: 'thrown', throw: throws, step: throws * 120 + 1, dx: 1, dy: 1, forward: true, spotX, ball };
  }
  const index = Number(script.slice(1).split(':')[0]);
  if (script.startsWith('b')) {
    const points = Number(script.split(':')[1]);
    return { type: 'basket', throw: index, points, kind: kinds[points], ball };
  }
  if (script.startsWith('f') || script.startsWith('m')) return { type: 'landed', throw: index, ball };
  if (script.startsWith('l')) return { type: 'left-play', throw: index, ball };
  throw new Error(`no court event "${script}"`);
}

/** Plays the scripted events into `ledger`, telling `follow` of each with what it changed. */
export function playLedger(
  ledger: ThrowLedger,
  script: readonly string[],
  follow: (event: CourtEvent, change: LedgerChange | undefined) => void = () => {},
): ThrowLedger {
  for (const step of script) {
    const event = courtEventOf(step, ledger.entries.length);
    follow(event, ledger.apply(event));
  }
  return ledger;
}
