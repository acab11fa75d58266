// Development page: one court over a plain background, filling the window, playable with
// touch or mouse. "p" pauses and resumes. Not part of the shipped app.
import { GameConfig, GameState } from '../src/common/game-config';
import { setMyGame } from '../src/common/global';
import { browserEnvironment, hostGame, type GameHost } from '../src/engine/game-host';
import { MyGame } from '../src/game/my-game';
import { stepSeconds } from '../src/record/steps';
import { browserVisibility } from '../src/platform/app-visibility';

const canvas = document.querySelector<HTMLCanvasElement>('#court')!;
const overlay = document.querySelector<HTMLElement>('#overlay')!;
const message = document.querySelector<HTMLElement>('#message')!;
const config = GameConfig.instance;

let game: MyGame | undefined;
let host: GameHost | undefined;

function showMessage(text: string, retry: boolean): void {
  message.textContent = text;
  overlay.querySelector('button')!.hidden = !retry;
  overlay.hidden = false;
}

/** Builds a court for the window's current size; a court built mid-game carries on with that game. */
function buildCourt(): void {
  host?.destroy();
  const width = window.innerWidth;
  const height = window.innerHeight;
  game = new MyGame(() => showMessage(`score ${config.score}`, true), width / height, width);
  setMyGame(game);
  host = hostGame(
    game,
    canvas,
    { onError: (error) => showMessage(`The court could not run: ${String(error)}`, false), stepSeconds },
    browserEnvironment(browserVisibility),
  );
  host.resize(width, height);
}

document.querySelector('#retry')!.addEventListener('click', () => {
  overlay.hidden = true;
  config.playGame();
});

window.addEventListener('keydown', (event) => {
  if (event.key !== 'p') return;
  if (config.gameState === GameState.play) config.pauseGame();
  else if (config.gameState === GameState.pause) config.resumeGame();
});

let resizeTimer: number | undefined;
window.addEventListener('resize', () => {
  window.clearTimeout(resizeTimer);
  resizeTimer = window.setTimeout(buildCourt, 150);
});

config.setReady();
buildCourt();

// Lets browser tests look at the running court.
Object.assign(window, { court: { game: () => game, config, loaded: () => host?.loaded } });
