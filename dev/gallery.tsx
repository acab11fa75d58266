// Development gallery: each dialog and the icon buttons over a stand-in screen, at the size units
// the real screens hand in. Served by the dev server only; not part of the build.
import { mdiCog, mdiHelpCircleOutline, mdiPause, mdiPlay } from '@mdi/js';
import { render, type ComponentChildren } from 'preact';
import { HowlerMusicFacility } from '../src/audio/background-music-facility';
import { BackgroundMusicPlayer } from '../src/common/background-music-player';
import { IconWidget } from '../src/common/widgets/icon-widget';
import { InstructionDialog } from '../src/dialogs/instructions';
import { PauseDialog } from '../src/dialogs/pause-dialog';
import { ResultDialog } from '../src/dialogs/result-dialog';
import { SettingDialog } from '../src/dialogs/setting-dialog';
import { ScreenSizeContext } from '../src/common/screen-size';

// The supplier is registered before the render call at the bottom, so it is in place before a
// dialog mounts.
BackgroundMusicPlayer.useFacility(() => HowlerMusicFacility.instance);

const params = new URLSearchParams(location.search);
/**
 * `?view=` picks the dialog. Leaving it out shows the pause dialog, and a value that dialog() does
 * not know shows the bare screen.
 */
const view = params.get('view') ?? 'pause';
const width = window.innerWidth;
const height = window.innerHeight;
/**
 * Both factors are measured once at load, so a resized window needs a reload. They leave out the
 * 50-pixel bar: a window of 844×390 gives (390 - 50) / 100 = 3.4 here, and min(844, 680) / 100 =
 * 6.8 for the home screen.
 */
const playSizeFactor = (height - 50) / 100;
const homeSizeFactor = Math.min(width, 2 * (height - 50)) / 100;

/**
 * Leaves the result on the body as data-closed, where it can be read from outside; the dialog
 * itself stays open. A close without a result reads "none", while a result of 0 is kept as "0".
 */
const closed = (result?: number) => {
  document.body.dataset.closed = String(result ?? 'none');
};

/**
 * The barrier is drawn only around a child, so a null dialog leaves the icons uncovered. Each icon
 * reports a negative number of its own, which tells the taps apart.
 */
function Screen({ children }: { children?: ComponentChildren }) {
  return (
    <div style={{ position: 'fixed', inset: '0', background: 'linear-gradient(#7ec8f2, #d8eefb 70%)' }}>
      <div style={{ position: 'absolute', left: '0', right: '0', bottom: '0', height: '50px', background: '#b5763c' }}>
        <div style={{ display: 'flex', gap: '10px', paddingLeft: '20px' }}>
          <IconWidget icon={mdiPause} size={50} label="pause" onTap={() => closed(-1)} />
          <IconWidget icon={mdiCog} size={50} label="settings" onTap={() => closed(-2)} />
          <IconWidget icon={mdiHelpCircleOutline} size={50} label="help" onTap={() => closed(-3)} />
          <IconWidget icon={mdiPlay} size={50} label="play" onTap={() => closed(-4)} />
        </div>
      </div>
      {children && (
        <div
          data-testid="gallery-barrier"
          style={{
            position: 'fixed',
            inset: '0',
            background: 'rgba(0, 0, 0, 0.54)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {children}
        </div>
      )}
    </div>
  );
}

function dialog() {
  switch (view) {
    case 'pause':
      return <PauseDialog sizeFactor={playSizeFactor} close={closed} />;
    case 'result':
      // Without `score` in the address the dialog shows 123; text that is not a number reaches it
      // as NaN.
      return <ResultDialog sizeFactor={playSizeFactor} score={Number(params.get('score') ?? 123)} close={closed} />;
    case 'setting':
      return <SettingDialog close={closed} />;
    case 'instructions':
      return <InstructionDialog sizeFactor={homeSizeFactor} close={closed} />;
    default:
      return null;
  }
}

render(
  <ScreenSizeContext.Provider value={{ width, height }}>
    <Screen>{dialog()}</Screen>
  </ScreenSizeContext.Provider>,
  document.getElementById('root')!,
);
