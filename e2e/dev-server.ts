import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';

/**
 * A Vite dev server of a test file's own, for development-only pages that the production build
 * does not ship (the court page, the audio harness). Gives the page's address and a way to close.
 */
export async function startDevServer(options: {
  /** The page to open, relative to the project root. */
  page: string;
  /** A cache folder per test file, so parallel workers never share one. */
  cacheDir: string;
  /** Dependencies to pre-bundle before the first request. */
  include: string[];
}): Promise<{ url: string; server: ViteDevServer }> {
  const server = await createServer({
    root: fileURLToPath(new URL('..', import.meta.url)),
    configFile: false,
    logLevel: 'warn',
    appType: 'mpa',
    cacheDir: options.cacheDir,
    publicDir: 'public',
    server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
    optimizeDeps: { entries: [options.page], include: options.include },
  });
  await server.listen();
  return { url: new URL(options.page, server.resolvedUrls!.local[0]!).href, server };
}
