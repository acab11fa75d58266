/**
 * The order of downloads on a slow link: the sounds' files wait for the downloads the first game needs
 * (its code and pictures), which a player waits for, while a sound only adds to a throw once it is in.
 */
let soundsWaitFor: Promise<unknown> = Promise.resolve();

/** Makes later sound downloads wait until these downloads have settled, whichever way. */
export function holdSoundDownloadsUntil(downloads: Promise<unknown>): void {
  soundsWaitFor = Promise.allSettled([soundsWaitFor, downloads]);
}

/** Resolves once the sounds may use the link. */
export function soundDownloadTurn(): Promise<unknown> {
  return soundsWaitFor;
}
