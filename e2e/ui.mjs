// What every browser journey finds on the game's screens, whichever engine or client drives it: the
// controls' accessible names, the test ids, the texts, and page-side readers of the court. Page-side
// functions are sent to the page as source, so they use nothing from outside their own body.

/** Controls by accessible name. */
export const controls = {
  play: 'play',
  daily: 'daily',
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
  resultStory: 'result-story',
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
 * ball waits in the band above the floor where balls wait (the hoop, further right, is left out).
 * It keys on what only the waiting ball has, its light-blue, half see-through halo, so thrown balls
 * in flight or rolling on the floor never count. The centre is the circle that best fits the halo's
 * pixels, so a hand or a mark drawn over part of the ring does not pull it aside.
 */
export function findWaitingBall(canvas) {
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  const scale = canvas.width / canvas.clientWidth;
  const metre = canvas.width / 10;
  const right = Math.floor(8.8 * metre);
  const top = Math.max(0, Math.floor(canvas.height - 2.2 * metre));
  const data = ctx.getImageData(0, top, right, canvas.height - top).data;
  const xs = [];
  const ys = [];
  for (let i = 0; i < data.length; i += 4) {
    const r = data[i];
    const g = data[i + 1];
    const b = data[i + 2];
    const a = data[i + 3];
    if (a > 140 && a < 215 && b > 200 && r < 130 && g > 150) {
      // Each pixel counts at its middle.
      xs.push(((i / 4) % right) + 0.5);
      ys.push(Math.floor(i / 4 / right) + 0.5);
    }
  }
  const n = xs.length;
  if (n < 20) return null;
  // The least-squares circle through the pixels (Kåsa's fit), about their mean for precision.
  let mx = 0;
  let my = 0;
  for (let k = 0; k < n; k++) {
    mx += xs[k];
    my += ys[k];
  }
  mx /= n;
  my /= n;
  let suu = 0;
  let svv = 0;
  let suv = 0;
  let su3 = 0;
  let sv3 = 0;
  let suvv = 0;
  let svuu = 0;
  for (let k = 0; k < n; k++) {
    const u = xs[k] - mx;
    const v = ys[k] - my;
    suu += u * u;
    svv += v * v;
    suv += u * v;
    su3 += u * u * u;
    sv3 += v * v * v;
    suvv += u * v * v;
    svuu += v * u * u;
  }
  const det = suu * svv - suv * suv;
  let cx = mx;
  let cy = my;
  if (Math.abs(det) > 1e-9) {
    const p = (su3 + suvv) / 2;
    const q = (sv3 + svuu) / 2;
    cx += (p * svv - q * suv) / det;
    cy += (q * suu - p * suv) / det;
  }
  return { x: cx / scale, y: (top + cy) / scale };
}

/**
 * How far the result dialog's story line keeps from the dialog's inner sides, beside the margin its
 * buttons keep (the dialog's own margin), in CSS pixels: the least of its text's line boxes on either
 * side. Null outside a result dialog.
 */
export function storyMargins(story) {
  const dialog = story.closest('[data-testid="result-dialog"]');
  const home = dialog?.querySelector('.dialog-button');
  if (!dialog || !home) return null;
  const frame = dialog.getBoundingClientRect();
  const border = parseFloat(getComputedStyle(dialog).borderLeftWidth) || 0;
  const inner = { left: frame.left + border, right: frame.right - border };
  const range = document.createRange();
  range.selectNodeContents(story);
  const lines = [...range.getClientRects()].filter((rect) => rect.width > 1);
  return {
    left: Math.min(...lines.map((rect) => rect.left - inner.left)),
    right: Math.min(...lines.map((rect) => inner.right - rect.right)),
    margin: parseFloat(getComputedStyle(home).marginLeft),
    lines: lines.length,
  };
}
