// What every browser journey finds on the game's screens, whichever engine or client drives it: the
// controls' accessible names, the test ids, the texts, and page-side readers of the court. Page-side
// functions are sent to the page as source, so they use nothing from outside their own body.

/** Controls by accessible name. */
export const controls = {
  play: 'play',
  settings: 'settings',
  help: 'help',
  pause: 'pause',
  resume: 'resume',
  retry: 'retry',
  home: 'home',
  done: 'Done',
  shootDirection: 'shoot direction',
  backward: 'backward',
};

export const testIds = {
  homePage: 'home-page',
  playPage: 'play-page',
  gameView: 'game-view',
  liveStatus: 'live-status',
  pauseDialog: 'pause-dialog',
  resultDialog: 'result-dialog',
  resultScore: 'result-score',
  settingDialog: 'setting-dialog',
};

export const texts = { pause: 'PAUSE', end: 'END' };

/** The live region at the start of a game: no points, the whole minute (or its first second gone). */
export const freshGameStatus = /^score 0, time (60|59)$/;

/** The score and seconds left in the live region's text; null outside a game. */
export function parseStatus(text) {
  const match = /score (-?\d+), time (-?\d+)/.exec(text ?? '');
  return match ? { score: Number(match[1]), time: Number(match[2]) } : null;
}

/**
 * Where the waiting ball is drawn on the court canvas, in the canvas's own CSS pixels; null when no
 * ball lies in the band above the floor where balls wait (the hoop, further right, is left out).
 */
export function findWaitingBall(canvas) {
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  const scale = canvas.width / canvas.clientWidth;
  const metre = canvas.width / 10;
  const right = Math.floor(8.8 * metre);
  const top = Math.max(0, Math.floor(canvas.height - 2.2 * metre));
  const data = ctx.getImageData(0, top, right, canvas.height - top).data;
  let sumX = 0;
  let sumY = 0;
  let count = 0;
  for (let i = 0; i < data.length; i += 4 * 3) {
    const r = data[i];
    const g = data[i + 1];
    const b = data[i + 2];
    const a = data[i + 3];
    if (a > 200 && r > 170 && g > 60 && g < 170 && b < 90 && r - g > 60) {
      const pixel = i / 4;
      sumX += pixel % right;
      sumY += Math.floor(pixel / right);
      count++;
    }
  }
  if (count < 20) return null;
  return { x: sumX / count / scale, y: (top + sumY / count) / scale };
}
