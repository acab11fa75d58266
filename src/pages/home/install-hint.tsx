import { mdiClose, mdiExportVariant } from '@mdi/js';
import { useState } from 'preact/hooks';
import { MdiIcon } from '../../common/widgets/mdi-icon';
import { TapRipple } from '../../common/widgets/tap-ripple';
import { isIPhoneOrIPad } from '../../platform/apple-device';
import { runsInstalled } from '../../platform/display-mode';
import { putAwayInstallHint } from '../../records/install-hint-record';
import { useRecords } from '../../records/use-records';
import './install.css';

/** Side of the Share glyph drawn in the line, as the Share button shows it. */
const SHARE_GLYPH = 16;

/**
 * The line in the middle of the home bar that tells a player on an iPhone or iPad how to add the
 * game to the home screen, where no browser can offer it. Once put away, it never shows again.
 */
export function InstallHint() {
  const records = useRecords();
  const [applies] = useState(() => isIPhoneOrIPad() && !runsInstalled());
  if (!applies || records.installHintSeen) return null;
  const dismiss = () => putAwayInstallHint(records);
  return (
    <div class="install-hint-slot">
      <div class="install-hint" role="note" data-testid="install-hint">
        <p class="install-hint-text">
          To install, tap{' '}
          <span class="install-hint-share">
            <MdiIcon path={mdiExportVariant} size={SHARE_GLYPH} />
          </span>{' '}
          Share, then “Add to Home Screen”.
        </p>
        <TapRipple class="install-hint-dismiss" label="dismiss" onTap={dismiss}>
          <MdiIcon path={mdiClose} size={20} />
        </TapRipple>
      </div>
    </div>
  );
}
