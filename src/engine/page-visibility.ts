/**
 * Whether the page is in the foreground, and a way to follow it leaving and returning: what the
 * frame loop needs to stop while hidden. The platform layer supplies the browser's.
 */
export interface PageVisibility {
  isVisible(): boolean;
  /** Calls the listener with false when the page is hidden and true when it shows again. Gives an unsubscribe. */
  subscribe(listener: (visible: boolean) => void): () => void;
}
