import type { RefObject } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';

export interface MeasuredSize {
  width: number;
  height: number;
}

const UNMEASURED: MeasuredSize = { width: 0, height: 0 };

/**
 * The laid-out size of an element in CSS pixels, kept up to date as it changes. Layout sizes, not
 * on-screen boxes: a layout shown rotated to fit a portrait viewport reports its own width and height.
 * While `enabled` is false nothing is measured and the size reads 0 by 0.
 */
export function useMeasuredSize(ref: RefObject<HTMLElement | null>, enabled = true): MeasuredSize {
  const [size, setSize] = useState<MeasuredSize>(UNMEASURED);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !enabled) return;
    const update = (width: number, height: number) =>
      setSize((current) => (current.width === width && current.height === height ? current : { width, height }));
    update(element.offsetWidth, element.offsetHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) update(box.width, box.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, enabled]);

  return size;
}
