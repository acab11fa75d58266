import { createContext, type ComponentType } from 'preact';
import { useContext, useMemo, useState } from 'preact/hooks';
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

  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((entry, index) => {
        const Screen = routes[entry.name];
        const covered = index < stack.length - 1;
        return (
          <div
            key={entry.key}
            class={`route${covered ? ' route-covered' : ''}${index > 0 ? ' route-pushed' : ''}`}
            data-route={entry.name}
            inert={covered}
            aria-hidden={covered ? 'true' : undefined}
          >
            <RouteCoveredContext.Provider value={covered}>
              <Screen />
            </RouteCoveredContext.Provider>
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
