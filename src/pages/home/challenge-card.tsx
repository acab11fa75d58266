/*
 * Draws what stands left of the play button when the config holds a challenge or an unreadable
 * link, and nothing otherwise. The config's challenge goes through useProvenChallenge; once that
 * yields a run, the card shows the run's score with a tick, and a further control opens the run to
 * watch. A tap on the card itself starts a game from the config's challenge, not from the proven
 * run. Both forms share one dismiss action, which hands the config to the challenge store.
 */
import { mdiClose, mdiPlay, mdiSword } from '@mdi/js';
import { useAppConfig } from '../../common/app-config-context';
import { ChallengeStore } from '../../common/challenge';
import { MdiIcon } from '../../common/widgets/mdi-icon';
import { TapRipple } from '../../common/widgets/tap-ripple';
import { useOpenWatch } from '../board-dialog';
import { useProvenChallenge } from './proven-challenge';
import {
  cardDetailSize,
  cardIconSize,
  cardTitleSize,
  challengeWatchStyle,
  dismissStyle,
  sideCardStyle,
} from './side-card-layout';
import { useStartGame } from './start-game';
import './side-cards.css';

/**
 * Left of the play button: a friend's challenge ("beat N · challenge", which the card plays, while the
 * play button keeps to the standard game; with a way to dismiss it), or the line that a link could not
 * be read.
 */
export function ChallengeCard({ sizeFactor: f }: { sizeFactor: number }) {
  const config = useAppConfig();
  const startGame = useStartGame();
  const { challenge } = config;
  const dismiss = () => ChallengeStore.instance.drop(config);
  const proven = useProvenChallenge(challenge);
  const openWatch = useOpenWatch();
  // Stands after the hooks, which must be called in the same order on every render, whether or not
  // there is a challenge.
  if (!challenge && !config.challengeUnreadable) return null;
  const style = sideCardStyle(f, 'left');
  // Getting here without a challenge means challengeUnreadable is set; when both are set, the
  // challenge wins.
  if (!challenge) {
    return (
      <div
        class="home-side-card home-challenge-unreadable"
        role="status"
        data-testid="home-challenge-unreadable"
        style={{ ...style, fontSize: cardDetailSize(f) }}
      >
        The challenge link could not be read.
        <DismissButton sizeFactor={f} onTap={dismiss} inCard />
      </div>
    );
  }
  // Dismiss and watch are siblings of the card, not children, so a tap on either does not bubble
  // into the card and start a game.
  return (
    <>
      <TapRipple
        class="home-side-card home-challenge"
        label={`beat ${challenge.score} · challenge`}
        testId="home-challenge"
        onTap={() => startGame({ kind: 'challenge', challenge })}
        style={style}
      >
        <MdiIcon path={mdiSword} size={cardIconSize(f)} />
        <span class="home-side-card-text">
          <span class="home-side-card-title" style={{ fontSize: cardTitleSize(f) }}>
            {proven ? `beat ${proven.score} ✓` : `beat ${challenge.score}`}
          </span>
          <span class="home-side-card-detail" style={{ fontSize: cardDetailSize(f) }}>
            challenge
          </span>
        </span>
      </TapRipple>
      <DismissButton sizeFactor={f} onTap={dismiss} inCard={false} />
      {proven && (
        <TapRipple
          class="home-board-card"
          label="watch the challenge run"
          testId="home-challenge-watch"
          onTap={() => openWatch(proven.day, proven.runId, proven.score)}
          style={challengeWatchStyle(f)}
        >
          <MdiIcon path={mdiPlay} size={4.2 * f} />
          <span style={{ fontSize: cardDetailSize(f) }}>watch</span>
        </TapRipple>
      )}
    </>
  );
}

/** A small round "dismiss"; drawn small, it takes taps over 44 by 44 all the same. */
function DismissButton({ sizeFactor: f, onTap, inCard }: { sizeFactor: number; onTap: () => void; inCard: boolean }) {
  // inCard only changes the style: the button sits inside the unreadable card but beside the
  // challenge card. At a size factor of 6.8 the cross is 23.8 wide.
  return (
    <TapRipple
      class="home-challenge-dismiss"
      label="dismiss the challenge"
      testId="home-challenge-dismiss"
      onTap={onTap}
      style={dismissStyle(f, inCard)}
    >
      <MdiIcon path={mdiClose} size={3.5 * f} />
    </TapRipple>
  );
}
