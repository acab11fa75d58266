import { LocalStorage } from '../common/local-storage';
import { Records } from './records';
import { reportFailure } from './report-failure';

/** Puts the line on adding the game to an iPhone's or iPad's home screen away for good. */
export function putAwayInstallHint(records = Records.instance, storage = LocalStorage.instance): void {
  records.set({ installHintSeen: true });
  storage.saveInstallHintSeen(true).catch(reportFailure('Saving the install line'));
}
