import { mdiCog, mdiPause } from '@mdi/js';
import { useCallback, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useBackGesture } from '../../app/back-gesture-context';
import { useShowDialog } from '../../app/modal-host';
import { useNavigator } from '../../app/navigator';
import { usePlayScreenSettled } from '../../app/play-fullscreen';
import { useMeasuredSize, type MeasuredSize } from '../../app/use-measured-size';
import { AppConfig } from '../../common/app-config';
import { encodeChallenge } from '../../common/challenge-link';
import { dailyNumber, timeToNextDaily } from '../../common/daily';
import { GameConfig, GameState } from '../../common/game-config';
import { GameRecords } from '../../records/game-records';
import { playBackground, playGround, playSizeFactor, setMyGame, setPlaySizeFactor } from '../../common/global';
import { logcat } from '../../common/logcat';
import { IconWidget } from '../../common/widgets/icon-widget';
import { TapRipple } from '../../common/widgets/tap-ripple';
import { DIALOG_RESULT_CONTINUE, DIALOG_RESULT_HOME } from '../../dialogs/my-dialog';
import { PauseDialog } from '../../dialogs/pause-dialog';
import { NEW_BEST_DELAY_MS, ResultDialog } from '../../dialogs/result-dialog';
import type { ResultMode } from '../../dialogs/result-story';
import { SettingDialog } from '../../dialogs/setting-dialog';
import { playFeedbackSound } from '../../game/feedback-sounds';
import { finalScoreAnnouncement } from '../../game/feedback/spoken-status';
import { MyGame } from '../../game/my-game';
import { encodeRecord } from '../../record/game-record';
import { browserPageAddress } from '../../platform/page-address';
import { Records } from '../../records/records';
import { tapFeedback } from '../../platform/tap-feedback';
import { DailyBoardLine, linkWithRun, sendDailyRun } from './daily-board-line';
import { GameView, type GameViewPlace } from './game-view';
import { LiveStatus } from './live-status';
import './play-page.css';

// The board's watch view plays records on the play screen's court: it comes with this screen's code.
export { keptDayBest, WatchedCourt } from './watched-court';

/** True while the world is still loading: the game has not started, so there is nothing to pause. */
function loading(): boolean {
  return GameConfig.instance.gameState === GameState.ready;
}

/** True while a game is in play or paused: a new game area then waits until it ends. */
function gameRuns(): boolean {
  const state = GameConfig.instance.gameState;
  return state === GameState.play || state === GameState.pause;
}

function sameSize(a: MeasuredSize, b: MeasuredSize): boolean {
  return a.width === b.width && a.height === b.height;
}

/**
 * Where a world made for `world` shows in `area`: the whole area when they agree, else scaled to fit
 * it with its own shape and centred, the rest of the area left as bars around it.
 */
export function fitted(world: MeasuredSize, area: MeasuredSize): GameViewPlace {
  if (sameSize(world, area) || world.width <= 0 || world.height <= 0) return { width: area.width, height: area.height };
  const scale = Math.min(area.width / world.width, area.height / world.height);
  const width = world.width * scale;
  const height = world.height * scale;
  return { width, height, left: (area.width - width) / 2, top: (area.height - height) / 2 };
}

/** The new-best chime, when sound effects are on as it is due. */
function playNewBestChime(): void {
  playFeedbackSound('newBest');
}

/** The play screen: the court over its scenery, a ground strip with the pause and settings buttons. */
export function PlayGamePage() {
  const navigator = useNavigator();
  const showDialog = useShowDialog();
  const areaRef = useRef<HTMLDivElement>(null);
  // The court is laid out once the screen has its size for the game: a fullscreen request of the tap
  // that started it is answered first, so entering fullscreen never makes a second world.
  const area = useMeasuredSize(areaRef, usePlayScreenSettled());
  const [game, setGame] = useState<MyGame | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  // Only the world on screen may report the end of a game; a replaced one never opens a dialog.
  const currentGame = useRef<MyGame | null>(null);
  // The record of the game that just ended, whole from its start: what a daily run sends to the board.
  const finishedRecord = useRef<string | null>(null);
  // The court speaks through the page's live region and vibrates through the platform.
  const announce = useRef<(text: string) => void>(() => {});
  const connectAnnouncer = useCallback((speak: (text: string) => void) => (announce.current = speak), []);

  const pauseDialog = async () => {
    const result = await showDialog<number>((close) => <PauseDialog sizeFactor={playSizeFactor} close={close} />, {
      dismissible: false,
    });
    if (result === DIALOG_RESULT_HOME) navigator.pop();
    else if (result === DIALOG_RESULT_CONTINUE) GameConfig.instance.resumeGame();
  };

  const resultDialog = async () => {
    const { score, throws, baskets, swishes, scoringThrows, newBest } = GameConfig.instance;
    const best = Records.instance.bestScore;
    const { mode, link } = resultModeAndLink();
    const played = GameConfig.instance.mode;
    const boardOutcome = sendDailyRun(played, score, finishedRecord.current);
    finishedRecord.current = null;
    // Once the board has the daily run, the link names it too, so a friend's home can show the proven score.
    let shared = link;
    if (boardOutcome && boardOutcome !== 'offline-daily' && played.kind === 'daily')
      void boardOutcome.then((outcome) => {
        if (outcome.kind === 'ranked') shared = linkWithRun(link, { day: played.day, runId: outcome.standing.runId });
      });
    const chime = newBest ? setTimeout(playNewBestChime, NEW_BEST_DELAY_MS) : undefined;
    announce.current(finalScoreAnnouncement(score, newBest, mode.kind === 'daily' ? "day's best" : 'best'));
    const result = await showDialog<number>(
      (close) => (
        <ResultDialog
          sizeFactor={playSizeFactor}
          score={score}
          figures={{ throws, baskets, swishes, scoringThrows }}
          best={best}
          newBest={newBest}
          mode={mode}
          link={() => shared}
          boardLine={
            boardOutcome &&
            played.kind === 'daily' && (
              <DailyBoardLine sizeFactor={playSizeFactor} day={played.day} outcome={boardOutcome} />
            )
          }
          close={close}
        />
      ),
      { dismissible: false },
    );
    clearTimeout(chime);
    logcat(`dialog result: ${result}`);
    if (result === DIALOG_RESULT_HOME) navigator.pop();
    else if (result === DIALOG_RESULT_CONTINUE) GameConfig.instance.playGame();
  };
  const latestResultDialog = useRef(resultDialog);
  latestResultDialog.current = resultDialog;

  const onPause = () => {
    if (loading()) return;
    GameConfig.instance.pauseGame();
    void pauseDialog();
  };

  const onSettings = async () => {
    if (loading()) return;
    GameConfig.instance.pauseGame();
    await showDialog((close) => <SettingDialog close={() => close()} />, { dismissible: false });
    GameConfig.instance.resumeGame();
  };

  useBackGesture(() => {
    if (GameConfig.instance.gameState !== GameState.play) return;
    GameConfig.instance.pauseGame();
    void pauseDialog();
  });

  // The size the world on screen was made for; while a game runs, a new game area waits in `area`.
  const worldSize = useRef<MeasuredSize>(area);
  const latestArea = useRef(area);
  latestArea.current = area;

  /** A world of exactly `size`'s shape, in place of the one on screen. */
  const makeWorld = (size: MeasuredSize) => {
    worldSize.current = size;
    const created: MyGame = new MyGame(
      () => {
        if (currentGame.current !== created) return;
        // The layout held back while the game ran is applied under the result, so "retry" plays on it.
        if (!sameSize(worldSize.current, latestArea.current)) makeWorld(latestArea.current);
        void latestResultDialog.current();
      },
      size.width / size.height,
      size.width,
      {
        onFinished: (record, score) => {
          new GameRecords().keepFinished(record, score);
          finishedRecord.current = encodeRecord(record);
        },
      },
    );
    created.feedback.connect({ announce: (text) => announce.current(text), vibrate: tapFeedback });
    currentGame.current = created;
    setMyGame(created);
    setGame(created);
  };

  // A world of exactly the game area's shape, made anew whenever the area is laid out with another
  // size, except in the middle of a game: that world, its balls and its game go on, shown scaled.
  useLayoutEffect(() => {
    const { width, height } = area;
    if (width <= 0 || height <= 0) return;
    setPlaySizeFactor(height / 100);
    if (currentGame.current && gameRuns()) return;
    makeWorld(area);
  }, [area.width, area.height]);

  useLayoutEffect(
    () => () => {
      currentGame.current = null;
    },
    [],
  );

  return (
    <div class="page play-page" data-testid="play-page" style={{ backgroundImage: `url("${playBackground}")` }}>
      <div class="play-column">
        <div class="play-area" ref={areaRef}>
          {game && !loadFailed && (
            <GameView game={game} {...fitted(worldSize.current, area)} onLoadFailed={() => setLoadFailed(true)} />
          )}
          {loadFailed && <CourtFailure onHome={() => navigator.pop()} />}
        </div>
        <div class="bottom-bar play-bar" style={{ backgroundImage: `url("${playGround}")` }}>
          <IconWidget icon={mdiPause} size={50} label="pause" onTap={onPause} />
          <IconWidget icon={mdiCog} size={50} label="settings" onTap={() => void onSettings()} />
        </div>
      </div>
      <LiveStatus connect={connectAnnouncer} />
    </div>
  );
}

/**
 * What the result says of the game that just ended (a daily run's records, a challenge's score to
 * beat) and the link that challenges a friend to these spots and this score.
 */
function resultModeAndLink(
  game = GameConfig.instance,
  { daily } = Records.instance,
): { mode: ResultMode; link: string } {
  const link = browserPageAddress().linkWith(encodeChallenge({ seed: game.seed, score: game.score }));
  const played = game.mode;
  if (played.kind === 'challenge') return { mode: { kind: 'challenge', target: played.challenge.score }, link };
  if (played.kind !== 'daily') return { mode: { kind: 'standard' }, link };
  return {
    mode: {
      kind: 'daily',
      number: dailyNumber(played.day),
      attempt: daily.attempts,
      dayBest: daily.best,
      daysInRow: daily.daysInRow,
      nextIn: timeToNextDaily(AppConfig.instance.now()),
    },
    link,
  };
}

/** Shown in place of the court when it could not be loaded, with its own way back home. */
function CourtFailure({ onHome }: { onHome: () => void }) {
  return (
    <div class="court-failure" role="alert" data-testid="court-failure">
      <p class="court-failure-text">The court could not be loaded.</p>
      <TapRipple class="court-failure-home" label="home" testId="court-failure-home" onTap={onHome}>
        home
      </TapRipple>
    </div>
  );
}
