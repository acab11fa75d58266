import { mdiCog, mdiHelpCircle, mdiTrophy } from '@mdi/js';
import { useContext, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useShowDialog } from '../../app/modal-host';
import { useMeasuredSize } from '../../app/use-measured-size';
import { HowlerMusicFacility } from '../../audio/background-music-facility';
import { holdSoundDownloadsUntil } from '../../audio/download-turn';
import { createHowlerSoundPool } from '../../audio/howler-sound-pool';
import { AppConfigContext, useAppConfig } from '../../common/app-config-context';
import { standardGame, type GameMode } from '../../common/game-mode';
import { BackgroundMusicPlayer } from '../../common/background-music-player';
import { logcat } from '../../common/logcat';
import { homeSizeFactor, setHomeSizeFactor } from '../../common/global';
import { IconWidget } from '../../common/widgets/icon-widget';
import { px } from '../../common/widgets/css-px';
import { InstructionDialog } from '../../dialogs/instructions';
import { SettingDialog } from '../../dialogs/setting-dialog';
import { TrophiesDialog } from '../../dialogs/trophies-dialog';
import { createFeedbackSounds, createPayoffSounds } from '../../game/feedback-sounds';
import { createSoundEffects } from '../../game/sound-effects';
import { removeSplash } from '../../platform/splash';
import { courtDownloads } from '../play/court-downloads';
import { ChallengeCard } from './challenge-card';
import { DailyBoard } from './daily-board';
import { DailyButton } from './daily-button';
import { HomeBest } from './home-best';
import { HomePanorama } from './home-panorama';
import { HomeTitle } from './home-title';
import { InstallButton } from './install-button';
import { InstallHint } from './install-hint';
import { PlayButton } from './play-button';
import './home-page.css';

/** The play button's box: the largest box twice as wide as high that fits the play area. */
export function playBoxWidth(areaWidth: number, areaHeight: number): number {
  return Math.max(0, Math.min(areaWidth, 2 * areaHeight));
}

/** Runs once after the next frame has been drawn, never delaying it. */
function afterFirstFrame(action: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(action, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * The last-seconds and new-best sounds, then the best shots' payoff, once the contact sounds have been
 * made (or have failed): the first game's sounds come first. A failure leaves these silent and never
 * breaks the game.
 */
function createFeedbackSoundsAfter(contactSounds: Promise<void>): void {
  const failed = (error: unknown) => logcat(`Creating the feedback sounds failed: ${String(error)}`);
  const create = () =>
    createFeedbackSounds(createHowlerSoundPool)
      .catch(failed)
      .then(() => createPayoffSounds(createHowlerSoundPool))
      .catch(failed);
  void contactSounds.then(create, create);
}

/** The first screen: the panning picture, the play button, and the settings, help and trophies buttons. */
export function HomePage() {
  const config = useContext(AppConfigContext);
  const showDialog = useShowDialog();
  const playAreaRef = useRef<HTMLDivElement>(null);
  const area = useMeasuredSize(playAreaRef);
  // A "daily" tap that waits for the board's seed of the day says so under the daily control.
  const [dailyWaiting, setDailyWaiting] = useState(false);

  // While a friend's challenge waits on home, the play button plays its spots.
  const challenge = useAppConfig().challenge;
  const challengeMode: GameMode = challenge ? { kind: 'challenge', challenge } : standardGame;
  const boxWidth = playBoxWidth(area.width, area.height);
  const sizeFactor = boxWidth / 100;

  // The home screen is made once per run: this finishes start-up before its first frame is shown.
  useLayoutEffect(() => {
    // The first game's downloads, under way since start-up, have the link first: the effects' files and the
    // music wait for them. The sound pools follow the first frame.
    const court = courtDownloads();
    holdSoundDownloadsUntil(court);
    let cancelPools = () => {};
    const firstDownloads = new Promise<unknown>((resolve) => {
      cancelPools = afterFirstFrame(() => {
        const contactSounds = createSoundEffects(createHowlerSoundPool);
        createFeedbackSoundsAfter(contactSounds);
        resolve(Promise.allSettled([court, contactSounds]));
      });
    });
    HowlerMusicFacility.instance.holdRequestsUntil(firstDownloads);
    const initialization = async () => {
      removeSplash();
      if (config.musicOn) BackgroundMusicPlayer.instance.playNextBgm();
    };
    void initialization();
    return () => cancelPools();
  }, [config]);
  useLayoutEffect(() => {
    if (boxWidth > 0) setHomeSizeFactor(sizeFactor);
  }, [boxWidth, sizeFactor]);

  const openSettings = () => {
    void showDialog((close) => <SettingDialog close={() => close()} />, { dismissible: true });
  };
  const openTrophies = () => {
    void showDialog((close) => <TrophiesDialog close={() => close()} />, { dismissible: true });
  };
  const openHelp = () => {
    void showDialog((close) => <InstructionDialog sizeFactor={homeSizeFactor} close={() => close()} />, {
      dismissible: true,
    });
  };

  return (
    <div class="page home-page" data-testid="home-page">
      <HomePanorama />
      <div class="home-column">
        <div class="home-play-area" ref={playAreaRef}>
          {boxWidth > 0 && (
            <div class="home-play-box" style={{ width: px(boxWidth), height: px(boxWidth / 2) }}>
              <HomeTitle sizeFactor={sizeFactor} />
              <ChallengeCard sizeFactor={sizeFactor} />
              <PlayButton sizeFactor={sizeFactor} mode={challengeMode} />
              <DailyButton sizeFactor={sizeFactor} onWaiting={setDailyWaiting} />
              <DailyBoard sizeFactor={sizeFactor} waiting={dailyWaiting} />
              <HomeBest sizeFactor={sizeFactor} />
            </div>
          )}
        </div>
        <div class="bottom-bar home-bar">
          <IconWidget icon={mdiCog} size={50} label="settings" onTap={openSettings} />
          <IconWidget icon={mdiHelpCircle} size={50} label="help" onTap={openHelp} />
          <IconWidget icon={mdiTrophy} size={50} label="trophies" onTap={openTrophies} />
          <InstallHint />
          <InstallButton />
        </div>
      </div>
    </div>
  );
}
