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

/** A caption's width: wider than its card, reaching out from it, away from the play button. */
const CAPTION_WIDTH = 36;

/**
 * A quiet caption just under a side card, starting at the card's inner edge and reaching outwards; its
 * two lines at most end above the best, so it stays clear of the play button and the best.
 */
export function sideCaptionStyle(f: number, side: 'left' | 'right'): CSSProperties {
  return {
    [side === 'left' ? 'right' : 'left']: px(CARD_EDGE_INSET * f),
    justifyContent: side === 'left' ? 'flex-end' : 'flex-start',
    top: px((50 + CARD_HEIGHT) * f * 0.5 + 0.6 * f),
    width: px(CAPTION_WIDTH * f),
    fontSize: px(2.4 * f),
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
