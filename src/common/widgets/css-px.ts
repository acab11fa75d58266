/** A length in CSS pixels, rounded to a thousandth so products of size factors stay readable. */
export function px(value: number): string {
  return `${Math.round(value * 1000) / 1000}px`;
}
