/** A key went down while the game had the keyboard. */
export interface KeyInfo {
  /** The key's value, as the browser names it ("ArrowLeft", " ", "Enter", …). */
  readonly key: string;
  readonly shiftKey: boolean;
  /** The key is held down and this is one of its automatic repeats. */
  readonly repeat?: boolean;
}
