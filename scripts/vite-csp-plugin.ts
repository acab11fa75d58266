import type { Plugin } from 'vite';
import { withPolicy } from './csp.mjs';

/**
 * Writes the game's Content-Security-Policy into the built index.html, with the hashes of any
 * inline <style> blocks; fails the build on an inline script. Build only: the development server
 * injects inline code of its own.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  return {
    name: 'basket-shot:content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      // After every other plugin, so it sees the page as it ships.
      order: 'post',
      handler: (html) => withPolicy(html),
    },
  };
}
