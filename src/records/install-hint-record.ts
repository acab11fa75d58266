import { AppConfig } from '../common/app-config';
import { LocalStorage } from '../common/local-storage';
import { reportFailure } from './report-failure';

/** Puts the line on adding the game to an iPhone's or iPad's home screen away for good. */
export function putAwayInstallHint(app = AppConfig.instance, storage = LocalStorage.instance): void {
  app.setInstallHintSeen(true);
  storage.saveInstallHintSeen(true).catch(reportFailure('Saving the install line'));
}
