import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { AppConfig } from './app-config';
import { useRerenderOn } from './use-rerender-on';

/** Makes the one AppConfig reachable from every screen and dialog. */
export const AppConfigContext = createContext<AppConfig>(AppConfig.instance);

/** The AppConfig of the tree; the calling component re-renders whenever it notifies. */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  useRerenderOn(config);
  return config;
}
