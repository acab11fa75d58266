/**
 * Layout for component tests in happy-dom, which computes none: elements with a given class report
 * the given size, and a resize reaches the observers of those elements as it would in a browser.
 */
export function fakeLayout(initial: Record<string, [number, number]>) {
  const sizes = new Map(Object.entries(initial));
  const observers = new Set<{ callback: ResizeObserverCallback; targets: Set<Element>; self: ResizeObserver }>();
  const sizeOf = (element: Element): [number, number] => {
    for (const [cls, size] of sizes) if (element.classList.contains(cls)) return size;
    return [0, 0];
  };
  const originals = {
    offsetWidth: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth'),
    offsetHeight: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight'),
    ResizeObserver: globalThis.ResizeObserver,
  };
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
    configurable: true,
    get: function (this: Element) {
      return sizeOf(this)[0];
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get: function (this: Element) {
      return sizeOf(this)[1];
    },
  });
  globalThis.ResizeObserver = class {
    private readonly entry: { callback: ResizeObserverCallback; targets: Set<Element>; self: ResizeObserver };
    constructor(callback: ResizeObserverCallback) {
      this.entry = { callback, targets: new Set(), self: this as unknown as ResizeObserver };
      observers.add(this.entry);
    }
    observe(target: Element) {
      this.entry.targets.add(target);
    }
    unobserve(target: Element) {
      this.entry.targets.delete(target);
    }
    disconnect() {
      observers.delete(this.entry);
    }
  } as unknown as typeof ResizeObserver;

  return {
    /** Lays the elements with this class out at a new size and tells their observers. */
    resize(cls: string, width: number, height: number) {
      sizes.set(cls, [width, height]);
      for (const { callback, targets, self } of [...observers]) {
        const entries = [...targets]
          .filter((target) => target.classList.contains(cls))
          .map((target) => ({ target, contentRect: { width, height } }) as unknown as ResizeObserverEntry);
        if (entries.length) callback(entries, self);
      }
    },
    restore() {
      if (originals.offsetWidth) Object.defineProperty(HTMLElement.prototype, 'offsetWidth', originals.offsetWidth);
      if (originals.offsetHeight) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', originals.offsetHeight);
      globalThis.ResizeObserver = originals.ResizeObserver;
    },
  };
}
