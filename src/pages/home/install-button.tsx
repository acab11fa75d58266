import { mdiCellphoneArrowDown } from '@mdi/js';
import { useRerenderOn } from '../../common/use-rerender-on';
import { IconWidget } from '../../common/widgets/icon-widget';
import { InstallPrompt } from '../../platform/install-prompt';
import './install.css';

/** The install offer, re-rendering the caller whenever it changes. */
function useInstallPrompt(): InstallPrompt {
  const install = InstallPrompt.instance;
  useRerenderOn(install);
  return install;
}

/**
 * The home bar's install button, at its right end, while the browser offers to install the game:
 * a tap shows the browser's install prompt.
 */
export function InstallButton() {
  const install = useInstallPrompt();
  if (!install.available) return null;
  return (
    <div class="home-install">
      <IconWidget icon={mdiCellphoneArrowDown} size={50} label="install" onTap={() => void install.prompt()} />
    </div>
  );
}
