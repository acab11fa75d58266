import { createContext } from 'preact';
import { useContext, useEffect, useReducer } from 'preact/hooks';
import { AppConfig } from './app-config';

/** Makes the one AppConfig reachable from every screen and dialog. */
export const AppConfigContext = createContext<AppConfig>(AppConfig.instance);

/** The AppConfig of the tree; the calling component re-renders whenever it notifies. */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const listener = () => rerender(undefined);
    config.addListener(listener);
    return () => config.removeListener(listener);
  }, [config]);
  return config;
}
