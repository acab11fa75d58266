/** What the screens load of the board when first needed. */
export { BoardSession } from './board-session';
export { BoardView } from './board-view';
export { ResultBoardLine } from './result-board-line';
export { WatchView } from './watch-view';
