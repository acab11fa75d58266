import { createContext, type ComponentType, type VNode } from 'preact';
import { useContext, useMemo, useRef, useState } from 'preact/hooks';
import './route-covered.css';

export interface Navigator {
  /** Puts the named route on top of the stack. */
  push(name: string): void;
  /** Closes the top route; the bottom route always stays. */
  pop(): void;
}

export const NavigatorContext = createContext<Navigator>({ push() {}, pop() {} });

export function useNavigator(): Navigator {
  return useContext(NavigatorContext);
}

const RouteCoveredContext = createContext(false);

/** Whether a route above covers the screen this is called in (it then keeps its state but is not drawn). */
export function useRouteCovered(): boolean {
  return useContext(RouteCoveredContext);
}

interface RouteEntry {
  key: number;
  name: string;
}

export interface RouteStackProps {
  routes: Record<string, ComponentType>;
  initialRoute: string;
}

/**
 * A stack of named routes. Every route stays mounted while routes above it cover it, so a screen
 * keeps its state until it is closed; only the top one takes input.
 */
export function RouteStack({ routes, initialRoute }: RouteStackProps) {
  const [stack, setStack] = useState<RouteEntry[]>(() => [{ key: 0, name: initialRoute }]);
  // Each screen's element is made once: a push or a pop does not render the screens below it again (they
  // hear of being covered through the context alone), so a tap on "play" renders only the new screen.
  const screens = useRef(new Map<number, VNode>());

  const navigator = useMemo<Navigator>(() => {
    let nextKey = 1;
    return {
      push(name) {
        if (!(name in routes)) throw new Error(`No route named ${name}`);
        // A second tap that lands before the first push shows is the same request.
        setStack((current) =>
          current[current.length - 1].name === name ? current : [...current, { key: nextKey++, name }],
        );
      },
      pop() {
        setStack((current) => (current.length > 1 ? current.slice(0, -1) : current));
      },
    };
  }, [routes]);

  const screenOf = (entry: RouteEntry): VNode => {
    let screen = screens.current.get(entry.key);
    if (!screen) {
      const Screen = routes[entry.name];
      screen = <Screen />;
      screens.current.set(entry.key, screen);
    }
    return screen;
  };
  for (const key of screens.current.keys()) if (!stack.some((entry) => entry.key === key)) screens.current.delete(key);

  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((entry, index) => {
        const covered = index < stack.length - 1;
        return (
          <div
            key={entry.key}
            class={`route${covered ? ' route-covered' : ''}${index > 0 ? ' route-pushed' : ''}`}
            data-route={entry.name}
            inert={covered}
            aria-hidden={covered ? 'true' : undefined}
          >
            <RouteCoveredContext.Provider value={covered}>{screenOf(entry)}</RouteCoveredContext.Provider>
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
