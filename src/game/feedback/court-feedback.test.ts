/*
 * Plays real throws on a loaded court and checks what the player sees, hears and feels in answer:
 * labels, streak and fire, the clock's last seconds, the first-game hint and the challenge line.
 * Tests build a court, step it until a figure in its config changes, then read three kinds of
 * evidence: the lines and buzzes caught by the connected outlets, the components in the game's
 * tree, and the texts of a frame drawn into a recorder. The sound tests put recording pools in
 * place of the real sounds and take them out afterwards. Game state is partly global, so the game
 * and the mode are reset between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GameConfig, GameState } from '../../common/game-config';
import { standardGame } from '../../common/game-mode';
import { setMyGame } from '../../common/global';
import { recordingContext } from '../../engine/testing/recording-context';
import { aimedThrow } from '../../../test/aim';
import { setFeedbackSoundsForTests } from '../feedback-sounds';
import type { SoundPool } from '../../common/sound-pool';
import { loadCourt, type Court } from '../testing/court-fixture';
import { drawingContext } from '../../engine/testing/drawing-context';
import {
  backboardStartPositionOffset,
  rimBackPositionOffset,
  rimFrontPositionOffset,
  rimRadius,
} from '../hoop/hoop-layout';
import { BasketLabel } from './basket-label';
import { targetLine } from './challenge-target';
import { BasketPicture } from '../hoop/basket-picture';
import { basketLabel, basketVibrationMs } from './feedback-style';
import { FirstGameHint } from './first-game-hint';
import { FlameTrail } from './flame-trail';
import { Ball } from '../ball';
import { SwishBurst } from './shot-payoff';

// A phone in landscape: the play screen's game area above its 50 px bar.
const area = { aspectRatio: 844 / 340, maxWidth: 844 };

/**
 * Both lists grow as the court plays, so a test reads them after stepping and can compare whole
 * lists to show that nothing extra was said or buzzed.
 */
interface Outlets {
  spoken: string[];
  vibrations: Array<number | readonly number[]>;
}

/**
 * The outlets are connected before the first step, as feedback given earlier would go to silent
 * ones. Object.assign copies the references to the two arrays, the same ones the callbacks push
 * to, so `c.spoken` keeps up with the game; replacing an array on `c` would cut that link. The
 * step gives ClockCues its first reading of the clock, which it stores without a sound.
 */
async function court(): Promise<Court & Outlets> {
  const c = await loadCourt(area);
  const outlets: Outlets = { spoken: [], vibrations: [] };
  c.game.feedback.connect({
    announce: (text) => void outlets.spoken.push(text),
    vibrate: (ms) => void outlets.vibrations.push(ms),
  });
  c.step(1);
  return Object.assign(c, outlets);
}

/**
 * Searches the whole tree afresh at each call, so a result is a snapshot: a component removed
 * later stays in an array taken before. The `never[]` parameters let it accept a class whatever
 * its constructor takes.
 */
const feedbackOf = <T>(c: Court, kind: new (...args: never[]) => T): T[] => {
  const found: T[] = [];
  c.game.root.forEachDescendant((component) => component instanceof kind && found.push(component));
  return found;
};

/**
 * Draws the present state without stepping, into a new recorder, so texts of earlier frames cannot
 * leak into the result.
 */
function drawnTexts(c: Court): string[] {
  const { ctx, calls } = recordingContext();
  c.game.render(ctx);
  return calls.filter((call) => call.name === 'fillText').map((call) => String(call.args[0]));
}

afterEach(() => setMyGame(undefined));

describe('basket feedback', () => {
  it('a basket counts its throw and shows a label that rises and is gone within 0.8 s, with the net rippling', async () => {
    const c = await court();
    aimedThrow(c);
    c.stepUntil(() => c.config.score > 0, 3);
    const points = c.config.score;
    // Three points mean a swish, one a bank shot and two neither, so the expected swish count
    // follows from the points instead of assuming how the throw goes in.
    const clean = points === 3 ? 1 : 0;
    expect([c.config.throws, c.config.baskets, c.config.swishes, c.config.streak]).toEqual([1, 1, clean, 1]);
    // Comparing the whole list also shows that a streak of 1 is not spoken: the basket's own line
    // is the single entry.
    expect(c.spoken).toEqual([`${points} points, score ${points}`]);
    expect(c.vibrations).toHaveLength(1);
    expect(feedbackOf(c, BasketPicture)[0].rippling).toBe(true);
    c.step(1);
    const [label] = feedbackOf(c, BasketLabel);
    const word = { 1: 'bank', 2: '', 3: 'swish' }[points];
    expect([label.pointsText, label.word]).toEqual([`+${points}`, word]);
    expect(drawnTexts(c)).toEqual(expect.arrayContaining([`score ${points}`, `+${points}`]));
    c.step(50);
    expect(feedbackOf(c, BasketLabel)).toEqual([]);
    expect(feedbackOf(c, BasketPicture)[0].rippling).toBe(false);
    // Nothing of it is a body: the world holds the same bodies as before the throw, plus balls.
    expect(label).not.toHaveProperty('body');
  });

  it('a streak of two shows under the score and is spoken; a miss ends it as it lands, shown and spoken, and nothing drops later', async () => {
    const c = await court();
    const changes: string[] = [];
    // A fall is written with the streak it ended, not with the new value: losing a streak of 2
    // gives "-2".
    c.game.feedback.onStreakChange((change) => changes.push(change.rose ? `+${change.streak}` : `-${change.before}`));
    const scoreTwice = () => {
      for (let i = 0; i < 2; i++) {
        const baskets = c.config.baskets;
        aimedThrow(c);
        c.stepUntil(() => c.config.baskets > baskets, 3);
        // The next throw needs a ball in hand; going on while one is still due would leave the
        // next drag nothing to throw.
        c.stepUntil(() => !c.config.ballDue && c.config.shootState === 'canShoot', 2);
      }
    };
    scoreTwice();
    expect(c.config.streak).toBe(2);
    expect(c.spoken.at(-1)).toBe('streak 2');
    expect(drawnTexts(c)).toContain('streak 2');
    // A throw straight down into the floor, next to the waiting ball: a miss the moment it lands.
    const s = c.game.getScreenPosition(c.game.ballPosition!);
    c.game.onDragStart({ pointerId: 1, localPosition: s });
    c.game.onDragUpdate({ pointerId: 1, localEndPosition: { x: s.x, y: s.y + 5 } });
    c.game.onDragEnd({ pointerId: 1 });
    c.stepUntil(() => c.config.streak === 0, 1);
    // The miss counts as a throw but not as a basket: two baskets and one miss make 3 throws, 2
    // baskets and a streak of 0.
    expect([c.config.throws, c.config.baskets, c.config.streak]).toEqual([3, 2, 0]);
    expect(c.spoken.at(-1)).toBe('streak over');
    expect(drawnTexts(c)).toContain('streak over');
    expect(drawnTexts(c)).not.toContain('streak 2');
    // Two baskets while the missed ball still rolls: the streak is theirs, and it stays when that ball goes.
    c.stepUntil(() => !c.config.ballDue && c.config.shootState === 'canShoot', 2);
    scoreTwice();
    const streaks = new Set<number>();
    // The predicate gives undefined, so the wait does not end early and runs to its limit while
    // the set gathers the streak at each check. A single value, 2, shows that the old ball leaving
    // play did not break the new streak.
    c.stepUntil(() => void streaks.add(c.config.streak) as unknown as boolean, 6);
    expect([...streaks]).toEqual([2]);
    expect(changes).toEqual(['+1', '+2', '-2', '+1', '+2']);
    // The listener hears of five changes but three are spoken, because both rises to 1 pass
    // without a streak line.
    expect(c.spoken.filter((line) => line.startsWith('streak'))).toEqual(['streak 2', 'streak over', 'streak 2']);
    expect(drawnTexts(c)).toContain('streak 2');
  });
});

describe('the last seconds', () => {
  let sounds: string[];
  beforeEach(() => {
    sounds = [];
    // A pool that notes its name when started, so `sounds` holds what was played, in order. The
    // pool for `newBest` is there so that such a sound would show up in the exact comparisons.
    const pool = (name: string): SoundPool => ({ start: () => void sounds.push(name) });
    setFeedbackSoundsForTests({ tick: pool('tick'), buzzer: pool('buzzer'), newBest: pool('newBest') });
  });
  afterEach(() => setFeedbackSoundsForTests({}));

  it('tick on each of the last five seconds and buzz at 0, speaking the time at 30, 10 and 5 s left', async () => {
    const c = await court();
    const ticksAt: number[] = [];
    const red: number[] = [];
    let heard = 0;
    // The predicate also does the observing. Sounds added since the last check are paired with the
    // clock's time at that moment, so `ticksAt` lines up with `sounds` entry by entry.
    c.stepUntil(() => {
      if (sounds.length > heard) ticksAt.push(...sounds.slice(heard).map(() => c.config.time));
      heard = sounds.length;
      const { ctx, calls } = recordingContext();
      c.game.render(ctx);
      const timeText = calls.findIndex((call) => call.name === 'fillText' && String(call.args[0]).startsWith('time'));
      // A canvas text takes the fill style set last before it, so the colour of the time is found
      // by looking back from its fillText call. Each second is noted once, however many frames
      // show it.
      const colour = calls.slice(0, timeText).findLast((call) => call.name === 'set fillStyle')?.args[0];
      if (colour === '#d50000' && !red.includes(c.config.time)) red.push(c.config.time);
      // Waits for both the end state and the buzzer, so the result does not depend on which of
      // them comes first.
      return c.config.gameState === GameState.end && sounds.includes('buzzer');
    }, 62);
    expect(sounds).toEqual(['tick', 'tick', 'tick', 'tick', 'tick', 'buzzer']);
    expect(ticksAt).toEqual([5, 4, 3, 2, 1, 0]);
    expect(red).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect(c.spoken).toEqual(['30 seconds left', '10 seconds left', '5 seconds left']);
  });

  it('stay silent with sound effects off, and a new game does not tick', async () => {
    const c = await court();
    c.app.sfxOn = false;
    c.stepUntil(() => c.config.gameState === GameState.end, 62);
    c.step(2);
    // Sound is back on before the new game starts, so a tick caused by the clock jumping back up
    // would be heard. ClockCues ignores a time that is not below the last one.
    c.app.sfxOn = true;
    c.config.playGame();
    c.step(10);
    expect(sounds).toEqual([]);
  });
});

describe('first-game hint', () => {
  it.each([
    { plays: 0, shown: true },
    { plays: 1, shown: false },
  ])('with $plays games finished before, shown: $shown', async ({ plays, shown }) => {
    const c = await court();
    c.app.playCount = plays;
    const [hint] = feedbackOf(c, FirstGameHint);
    c.step(60);
    expect(hint.visible).toBe(shown);
    expect(drawnTexts(c).includes('drag, aim, release')).toBe(shown);
  });

  it('does not come back on a court built again after the game’s first throw', async () => {
    const c = await court();
    c.game.onKeyDown({ key: ' ', shiftKey: false });
    c.step(70);
    // The rebuilt court has a new hint with no memory of the throw; what it can go by is the kept
    // game state. Checking that the game is still in play rules out that the hint is missing
    // because the game is over.
    const again = await loadCourt({ ...area, keepGameConfig: true });
    again.step(60);
    expect(again.config.gameState).toBe(GameState.play);
    expect(feedbackOf(again, FirstGameHint)[0].visible).toBe(false);
  });

  it('goes for good at the first accepted drag, also when its release throws nothing', async () => {
    const c = await court();
    const [hint] = feedbackOf(c, FirstGameHint);
    c.step(60);
    expect(hint.visible).toBe(true);
    c.config.pauseGame();
    c.game.onDragStart({ pointerId: 1, localPosition: { x: 10, y: 10 } });
    c.config.resumeGame();
    c.step(1);
    c.game.onDragEnd({ pointerId: 1 });
    // Twice the steps that were enough to show the hint at first, so one that was merely hidden
    // during the drag would have had time to return.
    c.step(120);
    expect(hint.visible).toBe(false);
  });
});

describe('a streak on fire', () => {
  let sounds: string[];
  beforeEach(() => {
    sounds = [];
    const pool = (name: string): SoundPool => ({ start: () => void sounds.push(name) });
    setFeedbackSoundsForTests({ swish: pool('swish'), bank: pool('bank') });
  });
  afterEach(() => setFeedbackSoundsForTests({}));

  /** An aimed throw, waiting for its basket (or for long enough) and for the next ball. */
  function throwAndWait(c: Court): void {
    const baskets = c.config.baskets;
    aimedThrow(c);
    c.stepUntil(() => c.config.baskets > baskets, 3);
    c.stepUntil(() => !c.config.ballDue && c.config.shootState === 'canShoot', 2);
  }

  /** Aimed throws until the streak reaches `streak`. */
  function scoreInARow(c: Court, streak: number): void {
    // A miss sets the streak back and the loop goes on, with 12 throws as the limit. It builds on
    // the streak already there: asking for 3 after 2 takes one more basket if that throw scores.
    for (let i = 0; c.config.streak < streak && i < 12; i++) throwAndWait(c);
    expect(c.config.streak).toBe(streak);
  }

  /** The bodies of the world that are not balls. */
  function courtBodies(c: Court): number {
    let count = 0;
    for (let body = c.game.world.world.getBodyList(); body; body = body.getNext()) {
      if (!(body.getUserData() instanceof Ball)) count++;
    }
    return count;
  }

  /** A throw straight down into the floor, next to the waiting ball. */
  function missedThrow(c: Court): void {
    // Needs a ball waiting in hand, so callers first wait until the court can shoot.
    const s = c.game.getScreenPosition(c.game.ballPosition!);
    c.game.onDragStart({ pointerId: 1, localPosition: s });
    c.game.onDragUpdate({ pointerId: 1, localEndPosition: { x: s.x, y: s.y + 5 } });
    c.game.onDragEnd({ pointerId: 1 });
  }

  const trails = (c: Court) => feedbackOf(c, FlameTrail);

  it('catches at the third basket in a row: a banner, flames behind the balls, a longer buzz, climbing labels', async () => {
    const c = await court();
    scoreInARow(c, 2);
    expect(c.game.feedback.fire.lit).toBe(false);
    expect(c.vibrations).toEqual([basketVibrationMs, basketVibrationMs]);
    scoreInARow(c, 3);
    expect(c.game.feedback.fire.lit).toBe(true);
    // The streak's own line comes first because the fire learns of the change as a listener, and
    // listeners are told after that line is spoken.
    expect(c.spoken.slice(-2)).toEqual(['streak 3', 'on fire']);
    expect(c.vibrations.at(-1)).toEqual([30, 40, 30]);
    expect(drawnTexts(c)).toContain('on fire');
    // The next throw flies with flames behind it, under the ball; the points stay those of the basket.
    const score = c.config.score;
    c.step(1);
    const before = trails(c).length;
    aimedThrow(c);
    c.step(10);
    expect(trails(c)).toHaveLength(before + 1);
    expect((trails(c).at(-1) as FlameTrail).flames).toBeGreaterThan(5);
    c.stepUntil(() => c.config.streak === 4, 3);
    c.step(1);
    // The fire gives no bonus: one basket still adds 3 points at most.
    expect(c.config.score - score).toBeLessThanOrEqual(3);
    const label = feedbackOf(c, BasketLabel).at(-1)!;
    // The label names the streak as the court's line does; no figure but the points reads as points.
    expect(label.wordLine).toMatch(/^(swish|basket|bank) · streak 4$/);
    // Compared with a three-point label built without a fire count. At a streak of 4 the basket is
    // the second in the fire, which is enough to enlarge the points.
    expect(label.pointsSize()).toBeGreaterThan(new BasketLabel(c.game, 3, place(c)).pointsSize());
  });

  it('goes out when a miss breaks the streak, seen and spoken, and never adds a body', async () => {
    const c = await court();
    // Counted before the first throw, so bodies left behind by labels, flames or banners would
    // raise the later count.
    const bodies = courtBodies(c);
    scoreInARow(c, 3);
    c.stepUntil(() => !c.config.ballDue && c.config.shootState === 'canShoot', 2);
    missedThrow(c);
    c.step(5);
    expect(trails(c).length).toBeGreaterThan(0);
    c.stepUntil(() => c.config.streak === 0, 6);
    c.step(1);
    expect(c.game.feedback.fire.lit).toBe(false);
    expect(c.spoken.at(-1)).toBe('fire out');
    expect(c.game.feedback.fire.banner.text).toBe('fire out');
    expect(drawnTexts(c)).toContain('fire out');
    // The banner and the trails are temporary; these steps let them run out before the check that
    // nothing remains.
    c.step(90);
    expect(c.game.feedback.fire.banner.text).toBe('');
    expect(trails(c)).toEqual([]);
    // Balls come and go; apart from them, the bodies are those of the court.
    expect(courtBodies(c)).toBe(bodies);
  });

  it('at the end of the game the fire is gone without a word', async () => {
    const c = await court();
    scoreInARow(c, 3);
    const spoken = c.spoken.length;
    c.stepUntil(() => c.config.gameState === GameState.end, 62);
    c.step(1);
    expect(c.game.feedback.fire.banner.text).toBe('');
    // Looks just at what was said after the third basket. The end of a game sets the streak to 0
    // without announcing a change, so the fire is put out by another path than after a miss.
    expect(c.spoken.slice(spoken)).not.toContain('fire out');
  });

  it('a swish whooshes and bursts light at the net, a bank shot thuds, with sound effects on only', async () => {
    const c = await court();
    const expected: string[] = [];
    let bursts = 0;
    // Throws until the first swish, 12 times at most, and builds the expected sounds from the
    // points on the way; a two-point basket adds none. Points of 1, 2 and 3 would give "bank",
    // then "swish".
    for (let i = 0; i < 12 && bursts === 0; i++) {
      const score = c.config.score;
      throwAndWait(c);
      c.step(1);
      const points = c.config.score - score;
      if (points === 3) expected.push('swish');
      if (points === 1) expected.push('bank');
      bursts = feedbackOf(c, SwishBurst).length;
    }
    expect(bursts).toBe(1);
    expect(sounds).toEqual(expected);
    c.step(40);
    expect(feedbackOf(c, SwishBurst)).toEqual([]);
    c.app.sfxOn = false;
    const baskets = c.config.baskets;
    for (let i = 0; i < 4; i++) throwAndWait(c);
    // Baskets must have been scored with the sound off, or the unchanged list of sounds would
    // prove nothing.
    expect(c.config.baskets).toBeGreaterThan(baskets);
    expect(sounds).toEqual(expected);
  });
});

describe('the challenge target on court', () => {
  // The mode sits on the shared GameConfig, not on the court, so it is put back here even when a
  // test fails halfway.
  afterEach(() => void (GameConfig.instance.mode = standardGame));

  // Equalling the target does not beat it, hence the extra point: at 12 against 12 the line still
  // asks for 12 + 1 - 12 = 1.
  it.each([
    [12, 0, 'beat 12 · 13 to go'],
    [12, 6, 'beat 12 · 7 to go'],
    [12, 12, 'beat 12 · 1 to go'],
    [12, 13, '12 beaten!'],
    [0, 0, 'beat 0 · 1 to go'],
  ])('against %i, at a score of %i, reads "%s"', (target, score, line) => {
    expect(targetLine(target, score)).toBe(line);
  });

  it('counts down under the score in a challenge, beside the streak line; no line in another game', async () => {
    const c = await court();
    c.config.mode = { kind: 'challenge', challenge: { seed: 5, score: 4 } };
    expect(drawnTexts(c)).toContain('beat 4 · 5 to go');
    // The lines are display only: they follow the game's figures as they are.
    Object.assign(c.config, { score: 5, streak: 2 });
    const texts = drawnTexts(c);
    expect(texts.filter((text) => text.includes('beat'))).toEqual(['4 beaten!']);
    expect(texts).toContain('streak 2');
    c.config.mode = standardGame;
    expect(drawnTexts(c).filter((text) => text.includes('beat'))).toEqual([]);
  });
});

describe('the basket label', () => {
  it.each([
    { width: 667, height: 325 },
    { width: 844, height: 340 },
    { width: 1180, height: 770 },
  ])(
    'at $width×$height its capitals are 6 % of the court’s height or more, left of the board, over the rim',
    async ({ width, height }) => {
      const c = await loadCourt({ aspectRatio: width / height, maxWidth: width });
      const spot = place(c);
      const { ctx } = drawingContext();
      for (const inFire of [0, 1, 5, 8]) {
        // In the fire the word line names the streak: at 8 baskets in it, the widest line, "basket · streak 10".
        const label = new BasketLabel(c.game, inFire === 8 ? 2 : 3, spot, inFire, inFire && inFire + 2);
        const capital = label.wordSize() * basketLabel.capHeightPerSize;
        expect(capital / c.game.gameHeightMeter).toBeGreaterThanOrEqual(0.06);
        const box = label.box(ctx);
        // The measuring stand-in gives 10 px a glyph: wider than bold glyphs are, so the check is on the safe side.
        const half =
          (Math.max(label.pointsText.length, label.wordLine.length) * 10) / c.game.camera.pixelsPerWorldUnit / 2;
        expect(box.centreX + half).toBeLessThanOrEqual(spot.boardFace);
        // World y grows downwards, so a smaller value means the label ends above the rim.
        expect(box.bottom).toBeLessThan(spot.rimTop);
      }
    },
  );
});

/**
 * Works out the same spot as CourtFeedback's `labelPlace` without the drop for a challenge's
 * target line. The two must stay in step, or the label tests would measure against a place the
 * game does not use.
 */
function place(c: Court) {
  const ring = c.game.getWorldPosition(
    (rimFrontPositionOffset.x + rimBackPositionOffset.x) / 2,
    rimFrontPositionOffset.y + rimRadius,
  );
  const board = c.game.getWorldPosition(backboardStartPositionOffset.x, backboardStartPositionOffset.y);
  return { x: ring.x, rimTop: ring.y, boardFace: board.x, courtTop: -c.game.gameHeightMeter / 2 };
}
