/**
 * Types the functions of csp.mjs for TypeScript callers; null means no policy found.
 */
export function contentSecurityPolicy(options?: { styleHashes?: string[]; header?: boolean }): string;
export function sha256Source(text: string): string;
export function policyInHtml(html: string): string | null;
export function withPolicy(html: string): string;
