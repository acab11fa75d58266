import { logcat } from '../common/logcat';

/** The part of the cloud-services SDK that start-up uses: its core app module. */
export interface CloudServicesCore {
  initializeApp(options?: object): unknown;
}

export interface CloudServicesSetup {
  /** The configuration given at build time, as JSON text (VITE_FIREBASE_CONFIG). */
  buildConfig?: string | undefined;
  /** The page's global object, where a hosting provider injects its defaults. */
  page?: object;
  /** Loads the SDK's core module; only called when a configuration exists. */
  load?: () => Promise<CloudServicesCore>;
}

const TAG = 'CloudServices';

/** A configuration object from build-time JSON text; null when absent or unreadable. */
export function parseBuildConfig(raw: string | undefined): object | null {
  if (!raw || !raw.trim()) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** Whether the hosting put its default app configuration on the page, where the SDK looks for it. */
export function hasHostingDefaults(page: object): boolean {
  const defaults = (page as { __FIREBASE_DEFAULTS__?: { config?: unknown } }).__FIREBASE_DEFAULTS__;
  return typeof defaults?.config === 'object' && defaults.config !== null;
}

/**
 * Initialises the cloud-services core once at start-up, when the deployment provides a default
 * configuration; skips it otherwise. Nothing is requested to look for one, the SDK is loaded only
 * when a configuration exists, and a failure is logged without stopping the game.
 */
export async function initCloudServices({
  buildConfig = import.meta.env.VITE_FIREBASE_CONFIG as string | undefined,
  page = globalThis,
  load = () => import('@firebase/app'),
}: CloudServicesSetup = {}): Promise<void> {
  const options = parseBuildConfig(buildConfig);
  const hosted = hasHostingDefaults(page);
  if (!options && !hosted) {
    logcat(`${TAG}: no default configuration, not initialised`);
    return;
  }
  try {
    const core = await load();
    // Hosting defaults are found by the SDK itself, so it gets no options then.
    if (options) core.initializeApp(options);
    else core.initializeApp();
    logcat(`${TAG}: initialised`);
  } catch (error) {
    logcat(`${TAG}: initialisation failed: ${String(error)}`);
  }
}
