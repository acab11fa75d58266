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
/** What is under a side card reaches to this far short of the play box's outer edge. */
const UNDER_EDGE_INSET = 1;
/** Half the widest best under the play button ("best 999") and 1.5f of air: the day's board keeps right of it. */
const BEST_CLEARANCE = 14.5;
/** The card's bottom edge, in units of f from the box's top. */
const CARD_BOTTOM = (50 + CARD_HEIGHT) * 0.5;

/**
 * What stands under a side card, one thing under the other: the caption, then the day's board and its line.
 * It starts at the card's inner edge and reaches outwards, just short of the box's edge, so it stays clear of
 * the play button; the caption's two lines at most end above the best.
 */
export function underCardStyle(f: number, side: 'left' | 'right'): CSSProperties {
  return {
    [side === 'left' ? 'right' : 'left']: px(CARD_EDGE_INSET * f),
    alignItems: side === 'left' ? 'flex-end' : 'flex-start',
    top: px((CARD_BOTTOM + 0.6) * f),
    width: px((100 - CARD_EDGE_INSET - UNDER_EDGE_INSET) * f),
    gap: px(1.2 * f),
  };
}

/** A quiet caption of a line or two, first under its side card. */
export function sideCaptionStyle(f: number, side: 'left' | 'right'): CSSProperties {
  return {
    justifyContent: side === 'left' ? 'flex-end' : 'flex-start',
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

/** The "board" pill's look: a small rounded card of one word and its icon. */
export function boardCardStyle(f: number): CSSProperties {
  return {
    height: px(7 * f),
    gap: px(1 * f),
    padding: `0 ${px(2.2 * f)}`,
    borderRadius: px(3.5 * f),
    borderWidth: px(Math.max(1, f / 5)),
    boxShadow: `${px(0.4 * f)} ${px(0.4 * f)} ${px(1 * f)} rgba(0, 0, 0, 0.25)`,
  };
}

/** "watch" under a challenge whose run the board proves: the "board" pill's twin, 2f under the left card. */
export function challengeWatchStyle(f: number): CSSProperties {
  return { ...boardCardStyle(f), position: 'absolute', right: px(CARD_EDGE_INSET * f), top: px((CARD_BOTTOM + 2) * f) };
}

/** The "board" pill and its line, under the daily card's caption: moved in from the card's edge clear of the best. */
export function boardRowStyle(f: number): CSSProperties {
  return { gap: px(1.2 * f), marginLeft: px((50 + BEST_CLEARANCE - CARD_EDGE_INSET) * f) };
}

/** The daily's line beside the "board" pill: what the daily waits for, or why it will not be sent. */
export function boardLineStyle(f: number): CSSProperties {
  return { minHeight: px(7 * f), fontSize: px(2.6 * f) };
}
