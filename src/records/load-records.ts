import { AppConfig } from '../common/app-config';
import { LocalStorage } from '../common/local-storage';

/** Start-up: reads the records the earlier launches left (the best, the install line, the daily runs, the trophies). */
export async function loadRecords(app = AppConfig.instance, storage = LocalStorage.instance): Promise<void> {
  app.setBestScore(await storage.getBestScore());
  app.setInstallHintSeen(await storage.getInstallHintSeen());
  app.setDailyRecord(await storage.getDailyRecord());
  app.setTrophies(await storage.getTrophies());
}
