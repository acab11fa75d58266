/*
 * Shows the player's board name in a row with a button that swaps the row for a small form. The
 * form edits a local draft, and saving hands that draft to the session and waits for its verdict.
 * An accepted name closes the form; a refused one leaves it open with the reason underneath.
 */
import { mdiAccount } from '@mdi/js';
import { useState } from 'preact/hooks';
import { MdiIcon } from '../common/widgets/mdi-icon';
import { px } from '../common/widgets/css-px';
import { TapRipple } from '../common/widgets/tap-ripple';
import { NAME_LONGEST, type BoardSession } from './board-session';

export interface NameEditorProps {
  sizeFactor: number;
  session: BoardSession;
  /** The name the board shows for the player now: the one set here, else the one the service made. */
  shown?: string;
}

/**
 * The player's name on the board, and a way to change it: at most 16 characters, sent to the service, whose
 * refusal is shown in its own plain words.
 */
export function NameEditor({ sizeFactor: f, session, shown }: NameEditorProps) {
  // The name set in the session wins over the one passed in. With neither, this is empty and the
  // row shows a dash.
  const current = session.name ?? shown ?? '';
  const [editing, setEditing] = useState(false);
  // The initial value counts only at the first render, so a name that arrives later does not reach
  // the draft by itself.
  const [draft, setDraft] = useState(current);
  // Holds both the progress note and the reason for a refusal; while it is empty the paragraph is
  // not rendered.
  const [line, setLine] = useState('');
  const [saving, setSaving] = useState(false);
  const save = async () => {
    // Submitting the form and tapping the save button both lead here; once the saving state has
    // rendered, further calls are dropped until the answer is in.
    if (saving) return;
    setSaving(true);
    setLine('saving…');
    const result = await session.setName(draft);
    setSaving(false);
    if (result.ok) {
      // Closed only on success. After a refusal the draft stays in the input, so the player can
      // mend it instead of typing it again.
      setEditing(false);
      setLine('');
    } else setLine(result.reason);
  };
  const font = px(3.6 * f);
  // Shared by both buttons. The border is a quarter of the size factor but at least 1: a factor of
  // 2 gives 1 rather than 0.5, a factor of 8 gives 2.
  const button = {
    height: px(7.5 * f),
    fontSize: font,
    padding: `0 ${px(2 * f)}`,
    borderRadius: px(2 * f),
    borderWidth: px(Math.max(1, f / 4)),
  };
  return (
    <div class="board-name-editor" data-testid="board-name-editor" style={{ fontSize: font }}>
      {editing ? (
        <form
          class="board-name-form"
          style={{ gap: px(1.5 * f) }}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a page anew.
            event.preventDefault();
            void save();
          }}
        >
          <input
            class="board-name-input"
            data-testid="board-name-input"
            aria-label="your name on the board"
            value={draft}
            maxLength={NAME_LONGEST}
            autoComplete="nickname"
            enterKeyHint="done"
            spellcheck={false}
            onInput={(event) => setDraft((event.target as HTMLInputElement).value)}
            style={{ fontSize: font, height: px(7.5 * f), padding: `0 ${px(1.5 * f)}`, borderRadius: px(1.5 * f) }}
          />
          <TapRipple
            class="dialog-button board-small-button"
            testId="board-name-save"
            onTap={() => void save()}
            style={button}
          >
            save
          </TapRipple>
        </form>
      ) : (
        <div class="board-name-row" style={{ gap: px(1.5 * f) }}>
          <MdiIcon path={mdiAccount} size={4.5 * f} />
          <span class="board-name-current" data-testid="board-name-current" title="your name on the board">
            {current || '—'}
          </span>
          <TapRipple
            class="dialog-button board-small-button"
            testId="board-name-change"
            onTap={() => {
              // Starts from the name shown now, since the draft may still hold the first render's
              // value or the text of an earlier edit.
              setDraft(current);
              setLine('');
              setEditing(true);
            }}
            style={button}
          >
            change
          </TapRipple>
        </div>
      )}
      {line && (
        <p class="board-name-line" data-testid="board-name-line" role="status" style={{ marginTop: px(0.8 * f) }}>
          {line}
        </p>
      )}
    </div>
  );
}
