/** A key went down while the game had the keyboard. */
export interface KeyInfo {
  /** The key's value, as the browser names it ("ArrowLeft", " ", "Enter", …). */
  readonly key: string;
  readonly shiftKey: boolean;
}
