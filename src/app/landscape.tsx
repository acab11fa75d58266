import { createContext, type ComponentChildren } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';
import { ScreenSizeContext, type ScreenSize } from '../common/screen-size';
import { isPortrait } from '../platform/orientation';

/** Whether the landscape layout is shown turned a quarter clockwise to fit a portrait viewport. */
export const LandscapeRotationContext = createContext(false);

export function useLandscapeRotated(): boolean {
  return useContext(LandscapeRotationContext);
}

export interface ClientRect {
  left: number;
  top: number;
  right: number;
}

/**
 * Maps a pointer's viewport position to a point of an element laid out in the landscape layout,
 * given the element's on-screen bounding box. Turned a quarter clockwise, the element's x axis runs
 * down the viewport and its y axis from right to left.
 */
export function toLocalPoint(
  rect: ClientRect,
  clientX: number,
  clientY: number,
  rotated: boolean,
): { x: number; y: number } {
  if (rotated) return { x: clientY - rect.top, y: rect.right - clientX };
  return { x: clientX - rect.left, y: clientY - rect.top };
}

/** The landscape size and placement for a viewport of the given size. */
export function landscapeLayout(viewport: ScreenSize): { size: ScreenSize; rotated: boolean; transform?: string } {
  if (!isPortrait(viewport.width, viewport.height)) return { size: viewport, rotated: false };
  return {
    size: { width: viewport.height, height: viewport.width },
    rotated: true,
    transform: `translateX(${viewport.width}px) rotate(90deg)`,
  };
}

function readViewport(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * Lays the app out in landscape whatever the viewport: where the browser would not lock the
 * orientation and the viewport is portrait, the landscape layout is turned to fit it. The size
 * every screen lays itself out in is provided as the screen size.
 */
export function LandscapeFrame({ children }: { children: ComponentChildren }) {
  const [viewport, setViewport] = useState(readViewport);

  useEffect(() => {
    const update = () => {
      const next = readViewport();
      setViewport((current) => (current.width === next.width && current.height === next.height ? current : next));
    };
    window.addEventListener('resize', update);
    window.visualViewport?.addEventListener('resize', update);
    screen.orientation?.addEventListener?.('change', update);
    // Some browsers report entering fullscreen before the resize: the new size is read at once.
    document.addEventListener('fullscreenchange', update);
    return () => {
      document.removeEventListener('fullscreenchange', update);
      window.removeEventListener('resize', update);
      window.visualViewport?.removeEventListener('resize', update);
      screen.orientation?.removeEventListener?.('change', update);
    };
  }, []);

  const layout = landscapeLayout(viewport);
  return (
    <ScreenSizeContext.Provider value={layout.size}>
      <LandscapeRotationContext.Provider value={layout.rotated}>
        <div
          class={`landscape${layout.rotated ? ' landscape-rotated' : ''}`}
          style={{ width: `${layout.size.width}px`, height: `${layout.size.height}px`, transform: layout.transform }}
        >
          {children}
        </div>
      </LandscapeRotationContext.Provider>
    </ScreenSizeContext.Provider>
  );
}
