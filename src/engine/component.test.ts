/*
 * Exercises the component tree through a real game: additions and removals are queued, and
 * `game.update` applies them before it updates the tree, so the tests call it before they look at
 * the result. Components that log their hooks into a shared array show the order of loading,
 * mounting, updating, drawing and removal. Other cases cover loads that finish late or fail. The
 * last group draws onto a recording context to see which components save the canvas state and what
 * each square inherits.
 */
import { describe, expect, it } from 'vitest';
import { Camera } from './camera';
import { Component } from './component';
import { Game } from './game';
import { drawingContext } from './testing/drawing-context';

/**
 * Logs its hooks by name; probes given the same array record one common sequence.
 */
class Probe extends Component {
  constructor(
    readonly name: string,
    readonly log: string[],
    priority = 0,
  ) {
    super();
    this.priority = priority;
  }
  override onLoad(): void | Promise<void> {
    this.log.push(`load ${this.name}`);
  }
  override onMount(): void {
    this.log.push(`mount ${this.name}`);
  }
  override onRemove(): void {
    this.log.push(`remove ${this.name}`);
  }
  override update(): void {
    this.log.push(`update ${this.name}`);
  }
  override render(): void {
    this.log.push(`render ${this.name}`);
  }
}

function newGame() {
  return new Game(new Camera(100, 50, 800, 400));
}

/**
 * Has the state and transform calls that drawing the tree makes; `Probe.render` only logs, so no
 * drawing methods are needed.
 */
const ctx = { save() {}, restore() {}, translate() {}, scale() {} } as unknown as CanvasRenderingContext2D;

describe('component tree', () => {
  it('orders children by priority, then by the order they were added', () => {
    const game = newGame();
    const log: string[] = [];
    const names = [
      ['a', 0],
      ['b', -1],
      ['c', 0],
      ['d', 2],
      ['e', -1],
    ] as const;
    // Each mount walks back from the end past siblings of higher priority. So `e` (-1) passes `d`,
    // `c` and `a` but stops behind its equal `b`.
    for (const [name, priority] of names) game.root.add(new Probe(name, log, priority));
    game.update(0);
    expect(game.root.children.map((c) => (c as Probe).name)).toEqual(['b', 'e', 'a', 'c', 'd']);
    // Drops the load, mount and update entries, so that only the drawing order is compared.
    log.length = 0;
    game.render(ctx);
    expect(log).toEqual(['render b', 'render e', 'render a', 'render c', 'render d']);
  });

  it('applies additions and removals at the next lifecycle step, before the tree updates', () => {
    const game = newGame();
    const log: string[] = [];
    const parent = new Probe('parent', log);
    const child = new Probe('child', log);
    // The parent is not mounted yet, so the child waits inside it and is queued when the parent
    // mounts. That is why `mount parent` comes before `load child`, both within one update.
    parent.add(child);
    game.root.add(parent);
    expect(parent.isMounted).toBe(false);
    game.update(0);
    expect(log).toEqual(['load parent', 'mount parent', 'load child', 'mount child', 'update parent', 'update child']);

    log.length = 0;
    parent.removeFromParent();
    // Removal is only queued here; the next update detaches the parent and tears down its
    // descendants first.
    expect(parent.isMounted).toBe(true);
    game.update(0);
    expect(log).toEqual(['remove child', 'remove parent']);
    expect(game.root.children).toEqual([]);
  });

  it('mounts a component with an asynchronous load only after the load completes', async () => {
    const game = newGame();
    const log: string[] = [];
    let finish!: () => void;
    const slow = new (class extends Probe {
      override onLoad() {
        super.onLoad();
        return new Promise<void>((resolve) => (finish = resolve));
      }
    })('slow', log);
    game.root.add(slow);
    game.update(0);
    // The second update must neither load again nor mount: the queued addition has been used up,
    // and the component is still loading.
    game.update(0);
    expect(slow.isMounted).toBe(false);
    finish();
    // The load's completion callback runs as a microtask and queues the component again. It has to
    // run before the next update, which then mounts the component without a second `onLoad`.
    await Promise.resolve();
    await Promise.resolve();
    game.update(0);
    expect(slow.isMounted).toBe(true);
    expect(log.filter((l) => l.startsWith('load'))).toEqual(['load slow']);
  });

  it('drops a component removed before it was mounted, without loading it', () => {
    const game = newGame();
    const log: string[] = [];
    const probe = new Probe('gone', log);
    game.root.add(probe);
    // The addition is still in the queue, but cancelling clears the parent, so processing the
    // entry returns before `onLoad`.
    probe.removeFromParent();
    game.update(0);
    expect(log).toEqual([]);
    expect(game.root.children).toEqual([]);
  });

  it('reports a failed asynchronous load to the game', async () => {
    const game = newGame();
    const errors: unknown[] = [];
    game.onError = (error) => errors.push(error);
    game.root.add(
      new (class extends Component {
        /**
         * Being `async`, this rejects its promise instead of throwing out of `update`, so the
         * error takes the path of an asynchronous load.
         */
        override async onLoad() {
          throw new Error('broken');
        }
      })(),
    );
    game.update(0);
    // A timer turn lets the rejection handler run before the errors are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(errors).toHaveLength(1);
  });

  it('refuses to add a component twice', () => {
    const game = newGame();
    const probe = new Probe('p', []);
    game.root.add(probe);
    // The first `add` sets the parent at once, so the second is refused even though no update has
    // mounted the probe.
    expect(() => game.root.add(probe)).toThrow();
  });

  it('loads the game itself once', async () => {
    let loads = 0;
    const game = new (class extends Game {
      override onLoad() {
        loads++;
      }
    })(new Camera(100, 50, 800, 400));
    // The second call starts before the first has been awaited, so overlapping loads must share
    // one `onLoad`.
    await Promise.all([game.load(), game.load()]);
    expect([loads, game.isLoaded]).toEqual([1, true]);
  });
});

describe('drawing state', () => {
  /** Sets its alpha, or only draws, as its constructor says; draws a square either way. */
  class Square extends Component {
    constructor(
      readonly alpha: number | undefined,
      readonly at: number,
    ) {
      super();
    }
    /**
     * Must agree with `render`: claiming to keep the state while setting the alpha would let that
     * alpha reach later siblings.
     */
    protected override get keepsContextState(): boolean {
      return this.alpha === undefined;
    }
    override render(ctx: CanvasRenderingContext2D): void {
      if (this.alpha !== undefined) ctx.globalAlpha = this.alpha;
      ctx.fillRect(this.at, 0, 1, 1);
    }
  }

  it('gives a save of its own only to a component that changes the state, so nothing it sets reaches the next', () => {
    const game = newGame();
    const faded = new Square(0.5, 1);
    // This square sets no alpha, so it draws with its parent's 0.5. The sibling at 3 sees 1 again
    // because the faded square's restore comes after its children are drawn.
    faded.add(new Square(undefined, 2));
    game.root.add(faded);
    game.root.add(new Square(undefined, 3));
    game.update(0);
    const { ctx, drawn, saves } = drawingContext();
    // Draws from the root component directly, so only the tree's own saves are counted.
    game.root.renderTree(ctx);
    expect(drawn.map((d) => [d.args[0], d.state.globalAlpha])).toEqual([
      [1, 0.5],
      [2, 0.5],
      [3, 1],
    ]);
    // The root and the faded square; the squares that only draw have none.
    expect(saves()).toBe(2);
  });
});
