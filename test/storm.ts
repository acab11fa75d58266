import type { Body, Contact } from 'planck';
import { GameState, ShootState } from '../src/common/game-config';
import { Component } from '../src/engine/component';
import { BodyComponent } from '../src/engine/body-component';
import { Backboard, BackboardBridge, RimBack, RimFront } from '../src/game/hoop/backboard';
import { Ball } from '../src/game/ball';
import { Score1, Score2 } from '../src/game/hoop/score';
import { ScoreView } from '../src/game/score-view';
import { seededRandom } from '../src/engine/testing/seeded-random';
import type { Court } from '../src/game/testing/court-fixture';
import { aimedDrag } from './aim';

/** A drawing context that accepts every call and draws nothing, for rendering in Node at no cost. */
export function nullContext(): CanvasRenderingContext2D {
  const noop = () => {};
  return new Proxy({} as Record<string | symbol, unknown>, {
    get: (target, name) => (name in target ? target[name] : noop),
    set: (target, name, value) => {
      target[name] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

interface BallRecord {
  /** The game (counted from 1) in which the ball was thrown. */
  game: number;
  passedScore1: boolean;
  touchedBackboard: boolean;
  touchedRim: boolean;
}

/**
 * Keeps its own account of the baskets from the physics world's contact reports, independently of
 * the ball's flags: a basket is a ball leaving the lower sensor, in play, having touched the upper
 * one since it last scored; 1 point after the board, else 2 after the rim, else 3. Only balls
 * thrown in the running game count for it.
 */
export class BasketLedger {
  expectedScore = 0;
  baskets = 0;
  game = 1;
  /** Baskets of balls from an earlier game, which must not count. */
  readonly strays: string[] = [];
  private readonly _balls = new WeakMap<Ball, BallRecord>();

  constructor(private readonly _court: Court) {
    const world = _court.game.world.world;
    world.on('begin-contact', (contact) => this._contact(contact, true));
    world.on('end-contact', (contact) => this._contact(contact, false));
    // Every ball a throw adds is tagged with the game it was thrown in.
    const physics = _court.game.world;
    const add = physics.add.bind(physics);
    physics.add = (child: Component) => {
      if (child instanceof Ball && child.isDynamic) {
        this._balls.set(child, { game: this.game, passedScore1: false, touchedBackboard: false, touchedRim: false });
      }
      add(child);
    };
  }

  /** A new game has begun: its score starts from zero. */
  newGame(): void {
    this.game++;
    this.expectedScore = 0;
  }

  private _contact(contact: Contact, begin: boolean): void {
    const a: unknown = contact.getFixtureA().getBody().getUserData();
    const b: unknown = contact.getFixtureB().getBody().getUserData();
    if (a instanceof Ball) this._ballContact(a, b, begin);
    if (b instanceof Ball) this._ballContact(b, a, begin);
  }

  private _ballContact(ball: Ball, other: unknown, begin: boolean): void {
    const record = this._balls.get(ball);
    if (!record) return;
    if (begin) {
      if (other instanceof Score1) record.passedScore1 = true;
      else if (other instanceof Backboard || other instanceof BackboardBridge) record.touchedBackboard = true;
      else if (other instanceof RimFront || other instanceof RimBack) record.touchedRim = true;
      return;
    }
    if (!(other instanceof Score2) || !record.passedScore1) return;
    if (this._court.config.gameState !== GameState.play) return;
    record.passedScore1 = false;
    if (record.game !== this.game) {
      this.strays.push(
        `a ball thrown in game ${record.game} left the ring in game ${this.game} (${ball.isMounted ? 'in flight' : 'being removed'})`,
      );
      return;
    }
    this.baskets++;
    this.expectedScore += record.touchedBackboard ? 1 : record.touchedRim ? 2 : 3;
  }
}

/** What the storm looked at, for a report when it passes. */
export interface StormStats {
  events: number;
  frames: number;
  throws: number;
  baskets: number;
  gamesEnded: number;
  maxBodies: number;
}

/** A fault found by the storm: the event that showed it and what was wrong. */
export class StormFailure extends Error {
  constructor(
    readonly seed: number,
    readonly eventIndex: number,
    readonly event: string,
    readonly fault: string,
    readonly recent: string[],
  ) {
    super(
      `storm seed ${seed} failed at event #${eventIndex} (${event}): ${fault}\n` +
        `replay with STORM_SEED=${seed}\nlast events:\n  ${recent.join('\n  ')}`,
    );
  }
}

/** The fixed parts of the court: floor and eight hoop bodies. */
const fixedBodies = 9;
/** A shot ball lives at most 4 s after its first contact, which comes at most 4 s after its throw; throws are 1 s of play apart. */
const maxLiveBalls = 10;

/**
 * Checks the whole court after an event; gives a description of the first fault found, or null.
 * `seenBalls` collects every ball met so far, so a removed one can be checked to have let go of its body.
 */
export function courtFault(
  court: Court,
  ledger: BasketLedger,
  seenBalls: Set<Ball>,
  fixedComponents: number,
): string | null {
  const { config, game } = court;
  if (!Number.isInteger(config.time) || config.time < 0 || config.time > 60) return `time is ${config.time}`;
  if (config.score !== ledger.expectedScore) {
    return `score is ${config.score} but the baskets counted make ${ledger.expectedScore} ${ledger.strays.join('; ')}`;
  }

  let waiting = 0;
  let liveBalls = 0;
  let otherComponents = 0;
  const inTree = new Set<Component>();
  let fault: string | null = null;
  game.world.forEachDescendant((component) => {
    inTree.add(component);
    if (!(component instanceof Ball)) {
      if (!(component.parent instanceof Ball)) otherComponents++;
      return;
    }
    seenBalls.add(component);
    if (!component.body) return;
    if (component.isDynamic) {
      liveBalls++;
      if (!component.removeTimer?.isRunning) fault ??= `a shot ball with a body has no running removal timer`;
    } else {
      waiting++;
    }
  });
  if (fault) return fault;
  if (waiting > 1) return `${waiting} waiting balls`;
  if (liveBalls > maxLiveBalls) return `${liveBalls} shot balls alive`;
  if (otherComponents !== fixedComponents) return `${otherComponents} court components instead of ${fixedComponents}`;

  let bodies = 0;
  for (let body: Body | null = game.world.world.getBodyList(); body; body = body.getNext()) {
    bodies++;
    const owner: unknown = body.getUserData();
    if (!(owner instanceof BodyComponent) || owner.body !== body) return `a body whose component does not own it`;
    if (!owner.isMounted || !inTree.has(owner))
      return `a body of a component outside the world (${owner.constructor.name})`;
  }
  if (bodies !== fixedBodies + waiting + liveBalls) {
    return `${bodies} bodies for the hoop, the floor, ${waiting} waiting and ${liveBalls} shot balls`;
  }
  for (const ball of seenBalls) {
    if (!ball.isRemoved) continue;
    if (ball.body) return `a removed ball still has a body`;
    seenBalls.delete(ball);
  }

  const ready = game.readyBall;
  if (config.shootState === ShootState.canShoot && !config.ballDue && (!ready || ready.isRemoved)) {
    return `a ball can be shot but none is waiting`;
  }
  const dots = game.trajectoryPoints.length;
  if (dots !== 0 && dots !== 11) return `${dots} preview dots`;
  return null;
}

export interface StormOptions {
  seed: number;
  events: number;
}

/**
 * Drives a loaded court through a seeded storm of the events a player and a phone produce: drags
 * with one to three pointers in any order (start, move, release, cancel, taps, aimed throws),
 * frames of 0 to 2 s, pause and resume, settings changed mid-game, games run out and retried. The
 * screen-level actions come only when the play screen offers them (pause in play, resume from the
 * pause dialog, retry from the result dialog), but at any moment of the flights and the clock.
 * Checks the court after every event and throws a `StormFailure` naming the seed at the first fault.
 */
export function runStorm(court: Court, { seed, events }: StormOptions): StormStats {
  const random = seededRandom(seed);
  court.game.random = seededRandom(seed ^ 0x5eed);
  const { game, config, app } = court;
  const ledger = new BasketLedger(court);
  const seenBalls = new Set<Ball>();
  const ctx = nullContext();
  // The court's parts join the tree in the first frame.
  game.update(1 / 60);
  const scoreView = game.world.children.find((c): c is ScoreView => c instanceof ScoreView);
  let fixedComponents = 0;
  game.world.forEachDescendant((c) => void (!(c instanceof Ball) && !(c.parent instanceof Ball) && fixedComponents++));

  const stats: StormStats = { events, frames: 0, throws: 0, baskets: 0, gamesEnded: 0, maxBodies: 0 };
  const recent: string[] = [];
  const down = new Set<number>();
  const width = game.maxWidth;
  const height = game.maxWidth / game.aspectRatio;
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const point = () => ({ x: (random() * 1.4 - 0.2) * width, y: (random() * 1.4 - 0.2) * height });
  const pointer = () => 1 + Math.floor(random() * 3);

  const frame = (dt: number) => {
    const before = config.gameState === GameState.pause ? { time: config.time, score: config.score } : null;
    const wasPlaying = config.gameState === GameState.play;
    game.update(dt);
    stats.frames++;
    if (wasPlaying && config.gameState === GameState.end) stats.gamesEnded++;
    if (before && (config.time !== before.time || config.score !== before.score)) {
      throw new Error('the clock or the score moved while paused');
    }
    if (config.gameState !== GameState.pause && scoreView && scoreView.text !== String(config.score)) {
      throw new Error(`the court shows score ${scoreView.text} while the score is ${config.score}`);
    }
  };
  const frameLength = (): number => {
    const r = random();
    if (r < 0.55) return 1 / 60;
    if (r < 0.65) return 1 / 120;
    if (r < 0.7) return 0;
    if (r < 0.85) return random() * 0.1;
    if (r < 0.96) return 0.1 + random() * 0.4;
    return 0.5 + random() * 1.5;
  };

  const actions: Array<[weight: number, run: () => string]> = [
    [
      40,
      () => {
        const dt = frameLength();
        frame(dt);
        return `frame ${dt.toFixed(4)}`;
      },
    ],
    [
      4,
      () => {
        game.render(ctx);
        return 'render';
      },
    ],
    [
      8,
      () => {
        const id = pointer();
        const at = point();
        down.add(id);
        game.onDragStart({ pointerId: id, localPosition: at });
        return `start ${id} ${at.x.toFixed(1)},${at.y.toFixed(1)}`;
      },
    ],
    [
      14,
      () => {
        const id = down.size > 0 && random() < 0.9 ? pick([...down]) : pointer();
        const at = point();
        game.onDragUpdate({ pointerId: id, localEndPosition: at });
        return `move ${id} ${at.x.toFixed(1)},${at.y.toFixed(1)}`;
      },
    ],
    [
      6,
      () => {
        const id = down.size > 0 && random() < 0.9 ? pick([...down]) : pointer();
        down.delete(id);
        game.onDragEnd({ pointerId: id });
        return `release ${id}`;
      },
    ],
    [
      2,
      () => {
        // The system took the touch (a gesture, a call): the drag is cancelled, which the host reports as its end.
        const id = down.size > 0 ? pick([...down]) : pointer();
        down.delete(id);
        game.onDragEnd({ pointerId: id });
        return `cancel ${id}`;
      },
    ],
    [
      3,
      () => {
        const id = pointer();
        const at = point();
        game.onDragStart({ pointerId: id, localPosition: at });
        game.onDragEnd({ pointerId: id });
        down.delete(id);
        return `tap ${id}`;
      },
    ],
    [
      6,
      () => {
        if (!game.ballPosition) return 'aim (no ball yet)';
        const id = pointer();
        const flight = 0.8 + random() * 0.6;
        const spread = 0.9 + random() * 0.2;
        const drag = aimedDrag(game, flight, app.shootForward, spread);
        const at = point();
        game.onDragStart({ pointerId: id, localPosition: at });
        game.onDragUpdate({ pointerId: id, localEndPosition: { x: at.x + drag.dx, y: at.y + drag.dy } });
        game.onDragEnd({ pointerId: id });
        down.delete(id);
        return `aimed throw ${id} (${flight.toFixed(2)} s, ×${spread.toFixed(2)})`;
      },
    ],
    [
      2,
      () => {
        // The pause button or the back gesture: the screen offers them only while the game is in play.
        if (config.gameState !== GameState.play) return 'pause (not offered)';
        config.pauseGame();
        return 'pause';
      },
    ],
    [
      2,
      () => {
        if (config.gameState !== GameState.pause) return 'resume (no pause dialog)';
        config.resumeGame();
        return 'resume';
      },
    ],
    [
      2,
      () => {
        // "retry" on the result dialog, tapped at once or long after, while balls may still fly or lie in the net.
        if (config.gameState !== GameState.end) return 'retry (no result dialog)';
        ledger.newGame();
        config.playGame();
        return 'retry';
      },
    ],
    [
      0.3,
      () => {
        // Play on to the end of the game in long frames.
        let guard = 0;
        while (config.gameState === GameState.play && guard++ < 200) frame(0.5 + random());
        return 'run out the clock';
      },
    ],
    [
      0.3,
      () => {
        // The clock runs out within the next second, with whatever is on the court.
        if (config.gameState !== GameState.play) return 'end soon (not in play)';
        config.time = Math.min(config.time, 1);
        return 'end within a second';
      },
    ],
    [
      1,
      () => {
        // The settings dialog opened from the play screen: pause, switch a setting, "Done" resumes.
        if (config.gameState !== GameState.play) return 'settings (not offered)';
        config.pauseGame();
        const which = pick(['shoot direction', 'sound effects'] as const);
        if (which === 'shoot direction') app.setShootForward(!app.shootForward);
        else app.setSfxOn(!app.sfxOn);
        config.resumeGame();
        return `settings: ${which}`;
      },
    ],
  ];
  const totalWeight = actions.reduce((sum, [weight]) => sum + weight, 0);
  const choose = () => {
    let r = random() * totalWeight;
    for (const [weight, run] of actions) {
      r -= weight;
      if (r < 0) return run;
    }
    return actions[0]![1];
  };

  for (let index = 0; index < events; index++) {
    const shootStateBefore = config.shootState;
    let description = '?';
    let fault: string | null;
    try {
      description = choose()();
      fault = courtFault(court, ledger, seenBalls, fixedComponents);
    } catch (error) {
      fault = `threw ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`;
    }
    recent.push(
      `#${index} ${description} → ${config.gameState} ${config.shootState} time ${config.time} score ${config.score}`,
    );
    if (recent.length > 12) recent.shift();
    if (fault) throw new StormFailure(seed, index, description, fault, recent);
    if (shootStateBefore === ShootState.canShoot && config.shootState === ShootState.waitSpawnBall) stats.throws++;
    if (index % 256 === 0) {
      court.sounds.clear();
      let bodies = 0;
      for (let body = game.world.world.getBodyList(); body; body = body.getNext()) bodies++;
      stats.maxBodies = Math.max(stats.maxBodies, bodies);
    }
  }
  stats.baskets = ledger.baskets;
  return stats;
}
