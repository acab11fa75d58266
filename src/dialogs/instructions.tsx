import { mdiCheck, mdiChevronLeft, mdiChevronRight, mdiMinus } from '@mdi/js';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { logcat } from '../common/logcat';
import { px } from '../common/widgets/css-px';
import { MdiIcon } from '../common/widgets/mdi-icon';
import { TapRipple } from '../common/widgets/tap-ripple';
import { useCloseOnce, useFocusOnOpen } from './my-dialog';
import './instructions.css';

export const pageImages = [1, 2, 3, 4, 5].map((n) => `assets/images/inst${n}.webp`);

export const pageTexts = [
  '1. A basketball appears.',
  '2. Use drag to adjust the shooting direction and power.',
  '3. You can change the shoot direction in the settings',
  '4. Shoot the ball.',
  '5. Goal! Ready to start playing?',
];

/** Shape of the page pictures (landscape screenshots of the game); the area keeps it while they load. */
const PICTURE_ASPECT = 844 / 390;

/** Name of the dialog's state in diagnostics. */
const STATE_NAME = 'InstructionDialogState';

export interface InstructionDialogProps {
  /** The size unit s of every length. */
  sizeFactor: number;
  close: () => void;
}

/**
 * A page's text stands in the middle of its box while it keeps to one line; a text that wraps starts
 * at the box's top. Measured as the page's text is laid out, and again whenever its size changes.
 */
function useOneLineCentred(pageIndex: number, s: number) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const text = ref.current;
    const box = text?.parentElement;
    if (!text || !box) return;
    const measure = () => {
      const lineHeight = parseFloat(getComputedStyle(text).lineHeight);
      const wraps = Number.isFinite(lineHeight) && text.getBoundingClientRect().height > 1.5 * lineHeight;
      box.classList.toggle('instruction-text-one-line', !wraps);
    };
    measure();
    // A font that arrives later can wrap the line anew.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(text);
    return () => observer.disconnect();
  }, [pageIndex, s]);
  return ref;
}

/**
 * Five pages, each a picture with one line of text, paged with back and forward. Opens on page 1;
 * forward on the last page closes it. Draws its own frame.
 */
export function InstructionDialog({ sizeFactor: s, close }: InstructionDialogProps) {
  const [pageIndex, setPageIndex] = useState(0);
  const [failed, setFailed] = useState<readonly boolean[]>(() => pageImages.map(() => false));
  const closeOnce = useCloseOnce(close);
  const ref = useFocusOnOpen<HTMLDivElement>();
  const last = pageImages.length - 1;
  const textRef = useOneLineCentred(pageIndex, s);

  const back = () => {
    logcat(STATE_NAME);
    if (pageIndex > 0) setPageIndex(pageIndex - 1);
  };
  const forward = () => {
    logcat(STATE_NAME);
    if (pageIndex === last) closeOnce();
    else setPageIndex(pageIndex + 1);
  };

  return (
    <div
      ref={ref}
      class="instruction-dialog"
      role="dialog"
      aria-modal="true"
      aria-label="instructions"
      tabIndex={-1}
      data-testid="instruction-dialog"
      data-page={pageIndex + 1}
      style={{ borderWidth: px(s / 2), borderRadius: px(2 * s) }}
    >
      <div class="instruction-picture-area" style={{ width: px(60 * s), borderWidth: px(s / 5), padding: px(s) }}>
        <div class="instruction-picture" style={{ aspectRatio: String(PICTURE_ASPECT) }}>
          {/* All five load when the dialog opens, so a page change shows its picture at once. */}
          {pageImages.map((src, i) => (
            <img
              key={src}
              src={src}
              alt=""
              draggable={false}
              data-testid={`instruction-picture-${i + 1}`}
              class={i === pageIndex && !failed[i] ? 'instruction-image' : 'instruction-image instruction-image-hidden'}
              onError={() => setFailed((list) => list.map((v, j) => v || j === i))}
            />
          ))}
        </div>
      </div>
      <div class="instruction-controls" style={{ padding: px(3 * s) }}>
        <div
          class="instruction-text"
          data-testid="instruction-text"
          aria-live="polite"
          style={{ width: px(50 * s), height: px(8 * s), fontSize: px(2 * s) }}
        >
          <span ref={textRef}>{pageTexts[pageIndex]}</span>
        </div>
        <div class="instruction-buttons" style={{ marginTop: px(15 * s), gap: px(40 * s) }}>
          <TapRipple
            class="instruction-button"
            label="back"
            ariaDisabled={pageIndex === 0}
            rippleRadius="50%"
            testId="instruction-back"
            onTap={back}
            style={{ width: px(7 * s), height: px(7 * s) }}
          >
            <MdiIcon path={pageIndex === 0 ? mdiMinus : mdiChevronLeft} size={7 * s} />
          </TapRipple>
          <TapRipple
            class="instruction-button"
            label="forward"
            rippleRadius="50%"
            testId="instruction-forward"
            onTap={forward}
            style={{ width: px(7 * s), height: px(7 * s) }}
          >
            <MdiIcon path={pageIndex === last ? mdiCheck : mdiChevronRight} size={7 * s} />
          </TapRipple>
        </div>
      </div>
    </div>
  );
}
