/** How a shape is drawn: its colour, opacity and style. A stroke width of 0 is a hairline. */
export interface Paint {
  readonly color: string;
  readonly opacity: number;
  readonly style: 'fill' | 'stroke';
  readonly strokeWidth: number;
}

export const defaultPaint: Paint = { color: '#ffffff', opacity: 1, style: 'fill', strokeWidth: 0 };

export function paint(options: Partial<Paint>): Paint {
  return { ...defaultPaint, ...options };
}
