import type { CurrentGame } from './current-game';

/** Width of the game area in view units; one metre is ten of them. */
export const gameWidth = 100.0;

/** Images of the two screens, under the public asset folder. */
export const homeBackgroundSheet = 'assets/images/4920290_7.svg';
export const playBackground = 'assets/images/4920290_background.svg';
export const playGround = 'assets/images/4920290_ground.svg';
/** The court's two pictures, by name in the engine's image cache. */
export const basketImageName = 'basket.png';
export const ballImageName = 'basketball-147794_1280.webp';
/** Every picture the play screen shows: its scenery, its ground strip and the court's two images. */
export const courtPictures: readonly string[] = [
  playBackground,
  playGround,
  `assets/images/${basketImageName}`,
  `assets/images/${ballImageName}`,
];

/** The current game world; replaced each time the play screen lays out a game area. */
export let myGame: CurrentGame | undefined;
/** One hundredth of the width of the home screen's play-button box (logical pixels). */
export let homeSizeFactor = 0;
/** One hundredth of the height of the play screen's game area (logical pixels). */
export let playSizeFactor = 0;

export function setMyGame(game: CurrentGame | undefined): void {
  myGame = game;
}

export function setHomeSizeFactor(value: number): void {
  homeSizeFactor = value;
}

export function setPlaySizeFactor(value: number): void {
  playSizeFactor = value;
}
