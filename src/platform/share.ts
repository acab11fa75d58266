/** What became of a request to share a line of text. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** The parts of the browser's navigator that sharing uses; each may be missing. */
export interface ShareHost {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

function isCancel(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/**
 * Shares the text, with a link when given, through the system's share sheet where the browser offers
 * one, and copies them to the clipboard elsewhere (the link after the text). A sheet the player
 * closes is a cancel, not a failure; a sheet the browser refuses to open falls back to the
 * clipboard. Never throws.
 */
export async function shareText(
  text: string,
  host: ShareHost = globalThis.navigator ?? {},
  link?: string,
): Promise<ShareOutcome> {
  const data: ShareData = link ? { text, url: link } : { text };
  if (typeof host.share === 'function' && (host.canShare?.(data) ?? true)) {
    try {
      await host.share(data);
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
    }
  }
  try {
    if (typeof host.clipboard?.writeText !== 'function') return 'failed';
    await host.clipboard.writeText(link ? `${text} ${link}` : text);
    return 'copied';
  } catch {
    return 'failed';
  }
}
