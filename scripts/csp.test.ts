/*
 * Checks the policy both as a string and as written into a small built page: where it lands, what
 * it allows, and which pages are refused.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, policyInHtml, withPolicy } from './csp.mjs';

/**
 * Has the charset that withPolicy needs, so a refusal below comes from the inline code and not
 * from a missing charset.
 */
const page = (head: string, body = '') =>
  `<!doctype html><html><head>\n<meta charset="utf-8" />\n${head}</head><body>${body}</body></html>`;

describe('the page policy written into index.html', () => {
  it('goes right after the charset, allows inline styles only by hash, and reads back', () => {
    const css = '#splash{opacity:1}';
    const html = withPolicy(page(`<style>${css}</style><script type="module" src="./a.js"></script>`));
    const policy = policyInHtml(html)!;
    // Computed here from the CSS alone, so the check does not lean on the module's own hashing.
    const hash = createHash('sha256').update(css).digest('base64');
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<style>'));
    expect(policy).toContain(`style-src-elem 'self' 'sha256-${hash}'`);
    // The semicolon right after 'self' shows that script-src has no further source.
    expect(policy).toMatch(/script-src 'self';/);
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline|frame-ancestors/);
    // Written twice (a rebuild of the same page), it still carries one policy.
    expect(withPolicy(html).match(/Content-Security-Policy/g)).toHaveLength(1);
  });

  it.each([false, true])('covers the manifest by default-src alone (header: %s)', (header) => {
    // WebKit logs a security error for every manifest-src directive, in a <meta> and in a header.
    const policy = contentSecurityPolicy({ header });
    expect(policy).toMatch(/^default-src 'self';/);
    expect(policy).not.toMatch(/manifest-src/);
  });

  it.each([
    ['an inline script', page('<script>alert(1)</script>')],
    ['an inline module script', page('<script type="module">import "./a.js"</script>')],
    ['an inline event handler', page('', '<img src="a.png" onerror="alert(1)">')],
  ])('fails the build on %s', (_, html) => {
    // Both inline-code errors contain these words; the missing-charset error does not, so it could
    // not pass for one of them.
    expect(() => withPolicy(html)).toThrow(/policy blocks/);
  });
});
