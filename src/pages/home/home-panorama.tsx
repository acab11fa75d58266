import { useRef } from 'preact/hooks';
import { useRouteCovered } from '../../app/navigator';
import { homeBackgroundSheet } from '../../common/global';
import { homePictureSettled } from './home-picture';
import { usePanning } from './panning';

/**
 * The home screen's panning picture. It alone follows whether a screen above covers home, so covering and
 * uncovering home renders nothing else of it.
 */
export function HomePanorama() {
  const backgroundRef = useRef<HTMLDivElement>(null);
  // The pan's clock: created with the screen, never reset; the picture stands still only while it is covered.
  usePanning(backgroundRef, useRouteCovered());
  return (
    <div class="home-background" ref={backgroundRef} aria-hidden="true">
      {/* One picture in two parts, above the bar and behind it: a browser does not count a picture that
          covers the whole screen as the page's largest paint, and the part above the bar is that paint. */}
      <img
        class="home-background-upper"
        src={homeBackgroundSheet}
        alt=""
        draggable={false}
        onLoad={homePictureSettled}
        onError={homePictureSettled}
      />
      <img class="home-background-lower" src={homeBackgroundSheet} alt="" draggable={false} />
    </div>
  );
}
