import type { AppConfig } from '../common/app-config';
import { useAppConfig } from '../common/app-config-context';
import { BackgroundMusicPlayer } from '../common/background-music-player';
import { LocalStorage } from '../common/local-storage';
import { useScreenSize } from '../common/screen-size';
import { px } from '../common/widgets/css-px';
import { SettingOption } from './setting-option';
import { DialogButton } from './dialog-button';
import { DIALOG_INSET_X, MyDialog, useCloseOnce } from './my-dialog';

/** Width of the panel in units of f: 120f of content, 5f of margin each side, the f/4 outline each side. */
const PANEL_WIDTH_UNITS = 120 + 2 * 5 + 2 * 0.25;

/**
 * The settings dialog's size unit: a hundredth of the screen height, so it looks the same over the
 * home and the play screen; smaller on screens too narrow for the panel, so it always fits.
 */
export function settingSizeFactor(width: number, height: number): number {
  return Math.max(0, Math.min(height / 100, (width - 2 * DIALOG_INSET_X) / PANEL_WIDTH_UNITS));
}

/**
 * What each choice does. Every choice takes effect and is stored at once. Music is the one with an
 * immediate side effect: switching it on (only when it is off) sets the flag, waits for the save,
 * then starts the next track; switching it off stops the player before saving.
 */
function settingActions(config: AppConfig) {
  const storage = LocalStorage.instance;
  return {
    music: [
      async () => {
        if (config.musicOn) return;
        config.setMusicOn(true);
        await storage.saveMusicOn(true);
        BackgroundMusicPlayer.instance.playNextBgm();
      },
      async () => {
        config.setMusicOn(false);
        BackgroundMusicPlayer.instance.stop();
        await storage.saveMusicOn(false);
      },
    ],
    sfx: [true, false].map((on) => async () => {
      config.setSfxOn(on);
      await storage.saveSfxOn(on);
    }),
    shootDirection: [true, false].map((forward) => async () => {
      config.setShootForward(forward);
      await storage.saveShootForward(forward);
    }),
  };
}

export interface SettingDialogProps {
  /** Closes the dialog without a result ("Done"). */
  close: () => void;
}

/**
 * Music on/off, sound effects on/off and the shooting direction. Rebuilt on every change of the
 * settings, so the highlight always shows the stored state, whoever changed it.
 */
export function SettingDialog({ close }: SettingDialogProps) {
  const config = useAppConfig();
  const screen = useScreenSize();
  const f = settingSizeFactor(screen.width, screen.height);
  const closeOnce = useCloseOnce(close);
  const actions = settingActions(config);
  return (
    <MyDialog sizeFactor={f} label="settings" testId="setting-dialog">
      <div class="setting-dialog-content" style={{ width: px(120 * f), margin: px(5 * f) }}>
        <div class="setting-dialog-row">
          <div class="setting-dialog-slot" style={{ width: px(50 * f) }}>
            <SettingOption
              sizeFactor={f}
              title="Music"
              selectedIndex={config.musicOn ? 0 : 1}
              optionCount={2}
              options={['on', 'off']}
              actions={actions.music}
            />
          </div>
          <div class="setting-dialog-slot" style={{ width: px(50 * f) }}>
            <SettingOption
              sizeFactor={f}
              title="SFX"
              selectedIndex={config.sfxOn ? 0 : 1}
              optionCount={2}
              options={['on', 'off']}
              actions={actions.sfx}
            />
          </div>
        </div>
        <div style={{ height: px(10 * f) }} />
        <div class="setting-dialog-row">
          <SettingOption
            sizeFactor={f}
            title="shoot direction"
            selectedIndex={config.shootForward ? 0 : 1}
            optionCount={2}
            options={['forward', 'backward']}
            actions={actions.shootDirection}
          />
          <DialogButton
            sizeFactor={f}
            label="Done"
            width={15}
            height={10}
            margin={0}
            testId="setting-done"
            onTap={() => closeOnce()}
          />
        </div>
      </div>
    </MyDialog>
  );
}
