import { Camera } from './camera';
import { Component, LifecycleQueue } from './component';
import { ImageCache } from './image-cache';
import type { DragEndInfo, DragStartInfo, DragUpdateInfo } from './drag-events';
import type { KeyInfo } from './key-events';

/**
 * The game object a host runs: it is loaded once, then updated (once per frame, or once per
 * fixed step) and drawn once per frame, and receives the drags over its area. Nothing here touches the browser, so a test can
 * drive a game frame by frame with any dt.
 */
export class Game {
  readonly root = new Component();
  readonly images = new ImageCache();
  /**
   * Where drawing stands between the last two fixed steps: 0 at the one before, 1 (the default) at the
   * last. Only the drawing reads it; a host that steps the game in fixed steps sets it each frame.
   */
  drawAlpha = 1;
  /** Where failures of asynchronous component loads go; a host replaces it. */
  onError: (error: unknown) => void = (error) => console.error(error);

  private readonly _queue = new LifecycleQueue(this, (error) => this.onError(error));
  private _loading: Promise<void> | undefined;
  private _loaded = false;

  constructor(readonly camera: Camera) {
    this.root._mountAsRoot(this._queue);
  }

  get isLoaded(): boolean {
    return this._loaded;
  }

  /** Runs `onLoad` once; later calls give the same promise. */
  load(): Promise<void> {
    return (this._loading ??= Promise.resolve()
      .then(() => this.onLoad())
      .then(() => {
        this._loaded = true;
      }));
  }

  onLoad(): void | Promise<void> {}

  /** Applies pending additions and removals, then updates the whole tree. */
  update(dt: number): void {
    this.applyPendingChanges();
    this.root.updateTree(dt);
  }

  /** The tree's lifecycle step: loads and mounts what was added, detaches what was removed. */
  protected applyPendingChanges(): void {
    this._queue.process();
  }

  /** Draws the tree through the camera; `ctx` draws in viewport pixels. */
  render(ctx: CanvasRenderingContext2D): void {
    ctx.save();
    this.camera.applyTransform(ctx);
    this.root.renderTree(ctx);
    ctx.restore();
  }

  onDragStart(_event: DragStartInfo): void {}
  onDragUpdate(_event: DragUpdateInfo): void {}
  onDragEnd(_event: DragEndInfo): void {}
  /** Whether the game takes this key, so a host that hands keys over later can claim it now. */
  claimsKey(_event: KeyInfo): boolean {
    return false;
  }
  /** A key went down; gives true when the game used it. */
  onKeyDown(_event: KeyInfo): boolean {
    return false;
  }
}
