import type { Game } from './game';

type LifecycleState = 'new' | 'loading' | 'loaded' | 'mounted' | 'removed';

/**
 * A node of the game's component tree.
 *
 * Children are kept ordered by `priority` (lower first), equal priorities in the order they
 * were mounted; they update and draw in that order, after their parent. Adding and removing
 * take effect at the tree's next lifecycle step: an added component is loaded (`onLoad`,
 * awaited when it returns a promise) and then mounted; a removed one is detached and gets
 * `onRemove`, together with its descendants.
 */
export class Component {
  /** Drawing and update order among siblings; read when the component is mounted. */
  priority = 0;
  parent: Component | undefined;

  private readonly _children: Component[] = [];
  /** Children added while this component was not yet mounted; queued when it mounts. */
  private readonly _waiting: Component[] = [];
  private _state: LifecycleState = 'new';
  private _removalQueued = false;
  /** Set when the component is cancelled while its addition is still pending. */
  private _cancelled = false;
  /** @internal The lifecycle queue of the tree this component is mounted in. */
  _queue: LifecycleQueue | undefined;

  get children(): readonly Component[] {
    return this._children;
  }

  get isLoaded(): boolean {
    return this._state === 'loaded' || this._state === 'mounted';
  }

  get isMounted(): boolean {
    return this._state === 'mounted';
  }

  get isRemoved(): boolean {
    return this._state === 'removed';
  }

  /** The game whose tree this component is mounted in. */
  get game(): Game | undefined {
    return this._queue?.game;
  }

  /** Prepares the component before it is mounted; may be asynchronous. Runs once. */
  onLoad(): void | Promise<void> {}

  /** Runs each time the component joins the tree, after its load. */
  onMount(): void {}

  /** Runs when the component leaves the tree. */
  onRemove(): void {}

  update(_dt: number): void {}

  /** Draws the component in its parent's coordinates, after `applyTransform`. */
  render(_ctx: CanvasRenderingContext2D): void {}

  /**
   * Sets up the coordinates in which this component and its children draw.
   * Returns false to draw neither.
   */
  protected applyTransform(_ctx: CanvasRenderingContext2D): boolean {
    return true;
  }

  /**
   * Whether `applyTransform` and `render` leave the context's state as they found it: they only draw,
   * or restore what they change. Such a component is drawn without a save and restore of its own (the
   * dearest calls of a frame's drawing); its children still get theirs. Off unless a component says so.
   */
  protected get keepsContextState(): boolean {
    return false;
  }

  add(child: Component): void {
    if (child.parent || child._state === 'removed' || child._queue) {
      throw new Error('A component can be added once, to one parent');
    }
    child.parent = this;
    child._cancelled = false;
    if (this._queue) this._queue.enqueueAdd(child);
    else this._waiting.push(child);
  }

  /** Detaches this component at the next lifecycle step (at once if it never joined the tree). */
  removeFromParent(): void {
    const parent = this.parent;
    if (!parent || this._state === 'removed') return;
    if (this._state === 'mounted') {
      if (this._removalQueued) return;
      this._removalQueued = true;
      this._queue?.enqueueRemove(this);
      return;
    }
    // Not mounted yet: cancel the pending addition.
    const waiting = parent._waiting.indexOf(this);
    if (waiting >= 0) parent._waiting.splice(waiting, 1);
    this._cancelled = true;
    this.parent = undefined;
    if (this._state === 'loaded') this._tearDown();
  }

  /** Calls `visit` for every component below this one, depth first, in drawing order. */
  forEachDescendant(visit: (component: Component) => void): void {
    const children = this._children;
    for (let i = 0; i < children.length; i++) {
      visit(children[i]);
      children[i].forEachDescendant(visit);
    }
  }

  updateTree(dt: number): void {
    this.update(dt);
    const children = this._children;
    for (let i = 0; i < children.length; i++) children[i].updateTree(dt);
  }

  renderTree(ctx: CanvasRenderingContext2D): void {
    const ownState = !this.keepsContextState;
    if (ownState) ctx.save();
    if (this.applyTransform(ctx)) {
      this.render(ctx);
      const children = this._children;
      for (let i = 0; i < children.length; i++) children[i].renderTree(ctx);
    }
    if (ownState) ctx.restore();
  }

  /** @internal Makes this component the mounted root of a tree. */
  _mountAsRoot(queue: LifecycleQueue): void {
    this._state = 'mounted';
    this._queue = queue;
    this._releaseWaiting();
  }

  /** @internal */
  _process(queue: LifecycleQueue): void {
    if (this._cancelled || !this.parent) return;
    if (this._state === 'new') {
      this._state = 'loading';
      let result: void | Promise<void>;
      try {
        result = this.onLoad();
      } catch (error) {
        this._state = 'new';
        throw error;
      }
      if (result instanceof Promise) {
        result.then(
          () => {
            this._state = 'loaded';
            if (this._cancelled) this._tearDown();
            else queue.enqueueAdd(this);
          },
          (error: unknown) => queue.reportError(error),
        );
        return;
      }
      this._state = 'loaded';
    }
    if (this._state !== 'loaded') return;
    this._mount(queue);
  }

  /** @internal */
  _detach(): void {
    const parent = this.parent;
    if (!parent || this._state !== 'mounted') return;
    const index = parent._children.indexOf(this);
    if (index >= 0) parent._children.splice(index, 1);
    this._unmount();
    this.parent = undefined;
  }

  private _mount(queue: LifecycleQueue): void {
    const siblings = this.parent!._children;
    let index = siblings.length;
    while (index > 0 && siblings[index - 1].priority > this.priority) index--;
    siblings.splice(index, 0, this);
    this._queue = queue;
    this._state = 'mounted';
    this.onMount();
    this._releaseWaiting();
  }

  private _releaseWaiting(): void {
    const waiting = this._waiting.splice(0);
    for (const child of waiting) this._queue!.enqueueAdd(child);
  }

  private _unmount(): void {
    const children = this._children;
    for (let i = 0; i < children.length; i++) children[i]._unmount();
    this._tearDown();
  }

  private _tearDown(): void {
    this._state = 'removed';
    this._queue = undefined;
    this.onRemove();
  }
}

/** The pending additions and removals of one tree, applied in the order they were asked for. */
export class LifecycleQueue {
  private readonly _pending: Array<{ component: Component; add: boolean }> = [];

  constructor(
    readonly game: Game,
    readonly reportError: (error: unknown) => void,
  ) {}

  get isEmpty(): boolean {
    return this._pending.length === 0;
  }

  enqueueAdd(component: Component): void {
    this._pending.push({ component, add: true });
  }

  enqueueRemove(component: Component): void {
    this._pending.push({ component, add: false });
  }

  /** Applies everything queued so far, and whatever that in turn queues (children of new components). */
  process(): void {
    if (this._pending.length === 0) return;
    const pending = this._pending;
    let done = 0;
    try {
      while (done < pending.length) {
        const { component, add } = pending[done++];
        if (add) component._process(this);
        else component._detach();
      }
    } finally {
      pending.splice(0, done);
    }
  }
}
