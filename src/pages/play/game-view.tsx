import { stepSeconds } from '../../record/steps';
import { useEffect, useRef } from 'preact/hooks';
import { toLocalPoint, useLandscapeRotated } from '../../app/landscape';
import type { Game } from '../../engine/game';
import { browserEnvironment, hostGame, type GameHost } from '../../engine/game-host';
import { browserVisibility } from '../../platform/app-visibility';

/** Where the court shows in its area, in CSS pixels: its size and its offset from the area's top left. */
export interface GameViewPlace {
  width: number;
  height: number;
  left?: number;
  top?: number;
}

export interface GameViewProps extends GameViewPlace {
  game: Game;
  /** The game could not be loaded (a missing image, for instance). */
  onLoadFailed?: (error: unknown) => void;
}

/**
 * Shows a game on a canvas at its place: hosts it for as long as the view shows it, and maps the
 * player's touches onto the court also where the layout is shown rotated, or the court scaled.
 */
export function GameView({ game, width, height, left = 0, top = 0, onLoadFailed }: GameViewProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const hostRef = useRef<GameHost | null>(null);
  const rotated = useRef(false);
  rotated.current = useLandscapeRotated();
  // A court shown at another size than the one it was made for still takes touches in its own pixels.
  const scale = useRef(1);
  scale.current = width > 0 ? game.camera.viewportWidth / width : 1;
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
        toLocal: (clientX, clientY) => {
          const local = toLocalPoint(canvas.getBoundingClientRect(), clientX, clientY, rotated.current);
          return { x: local.x * scale.current, y: local.y * scale.current };
        },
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
      class={left > 0 || top > 0 ? 'game-view game-view-fitted' : 'game-view'}
      data-testid="game-view"
      style={{ width: `${width}px`, height: `${height}px`, left: `${left}px`, top: `${top}px` }}
    />
  );
}
