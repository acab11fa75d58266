import { LocalStorage } from '../common/local-storage';
import { Records } from './records';

/** Start-up: reads the records the earlier launches left (the best, the install line, the daily runs, the trophies and the longest runs). */
export async function loadRecords(records = Records.instance, storage = LocalStorage.instance): Promise<void> {
  records.set({
    bestScore: await storage.getBestScore(),
    installHintSeen: await storage.getInstallHintSeen(),
    daily: await storage.getDailyRecord(),
    trophies: await storage.getTrophies(),
    runBests: await storage.getRunBests(),
  });
}
