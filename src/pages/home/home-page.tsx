import { mdiCog, mdiHelpCircle, mdiTrophy } from '@mdi/js';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useShowDialog } from '../../app/modal-host';
import { useAfterFirstFrame } from '../../app/use-after-first-frame';
import { useMeasuredSize } from '../../app/use-measured-size';
import { homeSizeFactor, setHomeSizeFactor } from '../../common/global';
import { IconWidget } from '../../common/widgets/icon-widget';
import { px } from '../../common/widgets/css-px';
import { InstructionDialog } from '../../dialogs/instructions';
import { SettingDialog } from '../../dialogs/setting-dialog';
import { TrophiesDialog } from '../../dialogs/trophies-dialog';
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

/**
 * The first screen: the panning picture, the play button, and the settings, help and trophies buttons. The
 * title, the play button and the icon row are its first frame; the challenge card, the daily control, the best
 * and the install line follow in a later one, so the first frame is drawn, and a tap on play answered, sooner.
 */
export function HomePage() {
  const showDialog = useShowDialog();
  const additions = useAfterFirstFrame();
  const playAreaRef = useRef<HTMLDivElement>(null);
  const area = useMeasuredSize(playAreaRef);
  // A "daily" tap that waits for the board's seed of the day says so under the daily control.
  const [dailyWaiting, setDailyWaiting] = useState(false);

  const boxWidth = playBoxWidth(area.width, area.height);
  const sizeFactor = boxWidth / 100;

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
              {additions && <ChallengeCard sizeFactor={sizeFactor} />}
              <PlayButton sizeFactor={sizeFactor} />
              {additions && (
                <DailyButton sizeFactor={sizeFactor} onWaiting={setDailyWaiting}>
                  <DailyBoard sizeFactor={sizeFactor} waiting={dailyWaiting} />
                </DailyButton>
              )}
              {additions && <HomeBest sizeFactor={sizeFactor} />}
            </div>
          )}
        </div>
        <div class="bottom-bar home-bar">
          <IconWidget icon={mdiCog} size={50} label="settings" onTap={openSettings} />
          <IconWidget icon={mdiHelpCircle} size={50} label="help" onTap={openHelp} />
          <IconWidget icon={mdiTrophy} size={50} label="trophies" onTap={openTrophies} />
          {additions && <InstallHint />}
          {additions && <InstallButton />}
        </div>
      </div>
    </div>
  );
}
