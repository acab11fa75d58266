/** Whether the app is in the foreground, and a way to follow it leaving and returning. */
export interface AppVisibility {
  isVisible(): boolean;
  /** Calls the listener with false when the app leaves the foreground and true when it returns. Gives an unsubscribe. */
  subscribe(listener: (visible: boolean) => void): () => void;
}

/** The browser's page visibility: another tab, a locked phone or a switched app all hide the page. */
export const browserVisibility: AppVisibility = {
  isVisible: () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
  subscribe(listener) {
    if (typeof document === 'undefined') return () => {};
    let last = browserVisibility.isVisible();
    const report = (visible: boolean) => {
      if (visible === last) return;
      last = visible;
      listener(visible);
    };
    const onChange = () => report(browserVisibility.isVisible());
    const onHide = () => report(false);
    const onShow = () => report(browserVisibility.isVisible());
    document.addEventListener('visibilitychange', onChange);
    window.addEventListener('pagehide', onHide);
    window.addEventListener('pageshow', onShow);
    return () => {
      document.removeEventListener('visibilitychange', onChange);
      window.removeEventListener('pagehide', onHide);
      window.removeEventListener('pageshow', onShow);
    };
  },
};
