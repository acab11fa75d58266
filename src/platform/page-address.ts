/** The page's own address: the fragment a link brought, and links back to the page. */
export interface PageAddress {
  /** The fragment without its "#"; empty when there is none. */
  fragment(): string;
  /** Takes the fragment off the address without a new history entry and keeps the entry's state. */
  clearFragment(): void;
  /** The page's address with this fragment, and no query. */
  linkWith(fragment: string): string;
  /**
   * Calls `listener` with the new fragment (without "#") when only the fragment changes: a link opened
   * in the open page. The fragment is the one navigated to, even if the page has moved on since. Gives
   * its removal.
   */
  onFragmentChange(listener: (fragment: string) => void): () => void;
}

export function browserPageAddress(win: Window = window): PageAddress {
  return {
    fragment: () => win.location.hash.replace(/^#/, ''),
    clearFragment() {
      if (!win.location.hash && !win.location.href.endsWith('#')) return;
      const { pathname, search } = win.location;
      win.history.replaceState(win.history.state, '', pathname + search);
    },
    linkWith(fragment) {
      const url = new URL(win.location.href);
      url.search = '';
      url.hash = fragment;
      return url.href;
    },
    onFragmentChange(listener) {
      const onChange = (event: HashChangeEvent) => listener(new URL(event.newURL).hash.replace(/^#/, ''));
      win.addEventListener('hashchange', onChange);
      return () => win.removeEventListener('hashchange', onChange);
    },
  };
}
