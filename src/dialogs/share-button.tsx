import { mdiShareVariant } from '@mdi/js';
import { useRef, useState } from 'preact/hooks';
import { px } from '../common/widgets/css-px';
import { MdiIcon } from '../common/widgets/mdi-icon';
import { TapRipple } from '../common/widgets/tap-ripple';
import { shareText, type ShareOutcome } from '../platform/share';

/** The one line a finished game shares. */
export function shareLine(score: number): string {
  return `I scored ${score} in Basket Shot`;
}

function shareTextAndLink(text: string, link?: string): Promise<ShareOutcome> {
  return shareText(text, undefined, link);
}

/** What the line under the button says after a share; a cancelled sheet says nothing. */
const FEEDBACK: Record<ShareOutcome, string> = {
  shared: 'shared',
  copied: 'copied to the clipboard',
  cancelled: '',
  failed: 'could not share',
};

export interface ShareButtonProps {
  sizeFactor: number;
  score: number;
  /** The line to share, when it says more than the score. */
  line?: string;
  /** A link to share with the line, or where to read it at the tap (a daily run's link gains its board id). */
  link?: string | (() => string);
  /** The button's word, "share" unless the line is an answer to send back. */
  label?: string;
  /** Where the line goes; the system's share sheet, else the clipboard. */
  share?: (text: string, link?: string) => Promise<ShareOutcome>;
}

/**
 * A quiet "share" pill under the dialog's buttons, with a line under it that says what became of it. One share at a time: taps while the
 * share sheet is open are ignored. The line keeps its height, so the dialog never changes size.
 */
export function ShareButton({
  sizeFactor: f,
  score,
  line,
  link,
  label = 'share',
  share = shareTextAndLink,
}: ShareButtonProps) {
  const [feedback, setFeedback] = useState('');
  const busy = useRef(false);

  const onTap = async () => {
    if (busy.current) return;
    busy.current = true;
    setFeedback('');
    const text = line ?? shareLine(score);
    const shared = typeof link === 'function' ? link() : link;
    const outcome = await (shared ? share(text, shared) : share(text));
    busy.current = false;
    setFeedback(FEEDBACK[outcome]);
  };

  return (
    // Room under the line as above the dialog's title, so it never sits against the bottom edge.
    <div class="result-share" style={{ paddingBottom: px(f) }}>
      <TapRipple
        class="result-share-button"
        testId="result-share"
        onTap={() => void onTap()}
        style={{
          height: px(8 * f),
          padding: `0 ${px(4 * f)}`,
          gap: px(1.5 * f),
          borderRadius: px(4 * f),
          borderWidth: px(f / 4),
          fontSize: px(4 * f),
        }}
      >
        <MdiIcon path={mdiShareVariant} size={4.5 * f} />
        <span>{label}</span>
      </TapRipple>
      <div
        class="result-share-feedback"
        role="status"
        data-testid="result-share-feedback"
        style={{ fontSize: px(3.5 * f), height: px(4.5 * f) }}
      >
        {feedback}
      </div>
    </div>
  );
}
