import type { Point } from './camera';
import type { DragEndInfo, DragStartInfo, DragUpdateInfo } from './drag-events';

export interface DragHandlers {
  onDragStart(event: DragStartInfo): void;
  onDragUpdate(event: DragUpdateInfo): void;
  onDragEnd(event: DragEndInfo): void;
}

/**
 * Turns the pointer events of an element into drags: every pointer that goes down (touch,
 * pen, or the main mouse button) starts one, its moves update it, and lifting it or a
 * cancellation ends it. Several pointers drag at once. Gives a function that detaches.
 */
export function attachDragInput(
  element: HTMLElement,
  handlers: DragHandlers,
  toLocal: (clientX: number, clientY: number) => Point,
  isReady: () => boolean = () => true,
): () => void {
  const active = new Set<number>();

  const down = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (!isReady() || active.has(event.pointerId)) return;
    event.preventDefault();
    active.add(event.pointerId);
    try {
      element.setPointerCapture(event.pointerId);
    } catch {
      // Capture is a convenience: without it, moves outside the element are simply not seen.
    }
    handlers.onDragStart({ pointerId: event.pointerId, localPosition: toLocal(event.clientX, event.clientY) });
  };

  const move = (event: PointerEvent) => {
    if (!active.has(event.pointerId)) return;
    handlers.onDragUpdate({ pointerId: event.pointerId, localEndPosition: toLocal(event.clientX, event.clientY) });
  };

  const end = (event: PointerEvent) => {
    if (!active.delete(event.pointerId)) return;
    handlers.onDragEnd({ pointerId: event.pointerId });
  };

  const noMenu = (event: Event) => event.preventDefault();

  element.addEventListener('pointerdown', down);
  element.addEventListener('pointermove', move);
  element.addEventListener('pointerup', end);
  element.addEventListener('pointercancel', end);
  element.addEventListener('lostpointercapture', end);
  element.addEventListener('contextmenu', noMenu);
  return () => {
    element.removeEventListener('pointerdown', down);
    element.removeEventListener('pointermove', move);
    element.removeEventListener('pointerup', end);
    element.removeEventListener('pointercancel', end);
    element.removeEventListener('lostpointercapture', end);
    element.removeEventListener('contextmenu', noMenu);
    active.clear();
  };
}
