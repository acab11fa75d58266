/**
 * Gives TypeScript callers the types of what ui.mjs exports. The functions that take an element
 * run inside the page, while parseStatus works on text already read from it.
 */
export declare const controls: {
  play: string;
  daily: string;
  settings: string;
  help: string;
  pause: string;
  resume: string;
  retry: string;
  home: string;
  done: string;
  shootDirection: string;
  backward: string;
};
export declare const testIds: {
  homePage: string;
  playPage: string;
  gameView: string;
  liveStatus: string;
  pauseDialog: string;
  resultDialog: string;
  resultScore: string;
  resultStory: string;
  settingDialog: string;
};
export declare const texts: { pause: string; end: string };
export declare const freshGameStatus: RegExp;
/**
 * "score 3, time 42" gives { score: 3, time: 42 }; a minus sign is accepted.
 */
export declare function parseStatus(text: string | null | undefined): { score: number; time: number } | null;
export declare function findWaitingBall(canvas: HTMLCanvasElement): { x: number; y: number } | null;
export declare function storyMargins(
  story: Element,
): { left: number; right: number; margin: number; lines: number } | null;
