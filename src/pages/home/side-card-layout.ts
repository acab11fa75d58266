import type { CSSProperties } from 'preact';
import { px } from '../../common/widgets/css-px';

/** A side card's size in the play box's unit f; the play button is 15f square at the box's centre. */
const CARD_WIDTH = 28;
const CARD_HEIGHT = 12;
/** From the play box's edge to the card: 60.5f, so 3f of air beside the play button (2f beyond its shadow). */
const CARD_EDGE_INSET = 60.5;

/** Where a side card sits: in the box's middle band, vertically centred on the play button. */
export function sideCardStyle(f: number, side: 'left' | 'right'): CSSProperties {
  return {
    [side === 'left' ? 'right' : 'left']: px(CARD_EDGE_INSET * f),
    top: px((50 - CARD_HEIGHT) * f * 0.5),
    width: px(CARD_WIDTH * f),
    height: px(CARD_HEIGHT * f),
    gap: px(1.2 * f),
    padding: `0 ${px(1.5 * f)}`,
    borderRadius: px(2 * f),
    borderWidth: px(Math.max(1, f / 4)),
    boxShadow: `${px(0.6 * f)} ${px(0.6 * f)} ${px(1.5 * f)} rgba(0, 0, 0, 0.3)`,
  };
}

/** The card's two lines: a title and a quieter detail under it. */
export const cardTitleSize = (f: number) => px(3.8 * f);
export const cardDetailSize = (f: number) => px(3 * f);
export const cardIconSize = (f: number) => 5 * f;

/** The small round "dismiss" centred on the left card's outer top corner: in the card, or beside it in the box. */
export function dismissStyle(f: number, inCard: boolean): CSSProperties {
  const size = 5 * f;
  const left = inCard ? 0 : (100 - CARD_EDGE_INSET - CARD_WIDTH) * f;
  const top = inCard ? 0 : (50 - CARD_HEIGHT) * f * 0.5;
  return {
    left: px(left - size / 2),
    top: px(top - size / 2),
    width: px(size),
    height: px(size),
    borderWidth: px(Math.max(1, f / 5)),
  };
}

/** The "board" pill under the daily card, flush with its left edge, 2f below it. */
export function boardCardStyle(f: number): CSSProperties {
  const cardBottom = (50 - CARD_HEIGHT) * f * 0.5 + CARD_HEIGHT * f;
  return {
    left: px(CARD_EDGE_INSET * f),
    top: px(cardBottom + 2 * f),
    height: px(7 * f),
    gap: px(1 * f),
    padding: `0 ${px(2.2 * f)}`,
    borderRadius: px(3.5 * f),
    borderWidth: px(Math.max(1, f / 5)),
    boxShadow: `${px(0.4 * f)} ${px(0.4 * f)} ${px(1 * f)} rgba(0, 0, 0, 0.25)`,
  };
}

/** "watch" under a challenge whose run the board proves: the "board" pill's twin under the left card. */
export function challengeWatchStyle(f: number): CSSProperties {
  const { left: _left, ...pill } = boardCardStyle(f);
  return { ...pill, right: px(CARD_EDGE_INSET * f) };
}

/** The daily's line beside the "board" pill: what the daily waits for, or why it will not be sent. */
export function boardLineStyle(f: number): CSSProperties {
  const cardBottom = (50 - CARD_HEIGHT) * f * 0.5 + CARD_HEIGHT * f;
  return {
    left: px((CARD_EDGE_INSET + 18) * f),
    top: px(cardBottom + 2 * f),
    width: px((100 - CARD_EDGE_INSET - 18) * f),
    minHeight: px(7 * f),
    fontSize: px(2.9 * f),
  };
}
