import { stepSeconds } from '../../record/steps';
import { useEffect, useRef } from 'preact/hooks';
import { toLocalPoint, useLandscapeRotated } from '../../app/landscape';
import type { Game } from '../../engine/game';
import { browserEnvironment, hostGame, type GameHost } from '../../engine/game-host';
import { browserVisibility } from '../../platform/app-visibility';

export interface GameViewProps {
  game: Game;
  /** The game area's size in CSS pixels. */
  width: number;
  height: number;
  /** The game could not be loaded (a missing image, for instance). */
  onLoadFailed?: (error: unknown) => void;
}

/**
 * Shows a game on a canvas filling its area: hosts it for as long as the view shows it, and maps
 * the player's touches onto the court also where the layout is shown rotated.
 */
export function GameView({ game, width, height, onLoadFailed }: GameViewProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const hostRef = useRef<GameHost | null>(null);
  const rotated = useRef(false);
  rotated.current = useLandscapeRotated();
  const failed = useRef(onLoadFailed);
  failed.current = onLoadFailed;

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    let live = true;
    // Before the world has loaded, a failure means the court cannot be shown at all.
    const reportFailure = (error: unknown) => {
      if (!live) return;
      if (game.isLoaded) console.error(error);
      else failed.current?.(error);
    };
    const host = hostGame(
      game,
      canvas,
      {
        toLocal: (clientX, clientY) => toLocalPoint(canvas.getBoundingClientRect(), clientX, clientY, rotated.current),
        onError: reportFailure,
        stepSeconds,
      },
      browserEnvironment(browserVisibility),
    );
    hostRef.current = host;
    host.loaded.catch(reportFailure);
    return () => {
      live = false;
      hostRef.current = null;
      host.destroy();
    };
  }, [game]);

  useEffect(() => {
    hostRef.current?.resize(width, height);
  }, [game, width, height]);

  return (
    <canvas
      ref={canvasRef}
      class="game-view"
      data-testid="game-view"
      style={{ width: `${width}px`, height: `${height}px` }}
    />
  );
}
