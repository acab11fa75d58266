// The game's Content-Security-Policy, shared by the build (a <meta> in index.html, so any static host
// delivers it) and by scripts/serve.mjs (the same policy as a header, plus what only a header can say).
import { createHash } from 'node:crypto';

/**
 * Scripts and style sheets from the game's own origin only; no eval, no inline script. Inline
 * <style> blocks are allowed by the hash of their text only. The UI library sets style attributes,
 * which `style-src-attr` allows without opening style sheets. Howler releases audio elements with a
 * data: URI and may play from blob: URLs; pictures may come from canvases as data: or blob: URLs.
 */
export function contentSecurityPolicy({ styleHashes = [], header = false } = {}) {
  const hashes = styleHashes.map((hash) => `'${hash}'`);
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", ...hashes],
    ['style-src-elem', "'self'", ...hashes],
    ['style-src-attr', "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:'],
    ['media-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'"],
    ['connect-src', "'self'"],
    ['worker-src', "'self'"],
    // The manifest falls under default-src: WebKit rejects a manifest-src directive with a console error.
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
    // Only a header can keep the game out of other sites' frames; a <meta> policy ignores it.
    ...(header ? [['frame-ancestors', "'none'"]] : []),
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

/** The CSP hash source of a text, as a browser computes it for an inline block. */
export function sha256Source(text) {
  return `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`;
}

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;

/** The policy a page carries in its <meta>, or null. */
export function policyInHtml(html) {
  const match = META.exec(html);
  return match ? match[1] : null;
}

/**
 * Puts the policy into a built page, after its charset so it covers everything the page loads.
 * Fails on what the policy would block: an inline script, or an inline event handler attribute.
 */
export function withPolicy(html) {
  const withoutComments = html.replace(/<!--[\s\S]*?-->/g, '');
  for (const match of withoutComments.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (!/\ssrc\s*=/.test(match[1]) && match[2].trim() !== '') {
      throw new Error(`index.html has an inline script, which the page's policy blocks: ${match[0].slice(0, 80)}…`);
    }
  }
  const handler = /<[a-z][^>]*\son[a-z]+\s*=/i.exec(withoutComments);
  if (handler) throw new Error(`index.html has an inline event handler, which the page's policy blocks: ${handler[0]}`);
  const styleHashes = [...withoutComments.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((m) =>
    sha256Source(m[1]),
  );
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy({ styleHashes })}" />`;
  const withoutOld = html.replace(META, '');
  const charset = /<meta\s+charset=[^>]*>/i.exec(withoutOld);
  if (!charset) throw new Error('index.html has no <meta charset>, after which the policy belongs');
  const at = charset.index + charset[0].length;
  return `${withoutOld.slice(0, at)}\n    ${meta}${withoutOld.slice(at)}`;
}
