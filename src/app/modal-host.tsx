import { createContext, type ComponentChildren } from 'preact';
import { useContext, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { BackGestureContext } from './back-gesture-context';
import { LiveAnnouncer } from './live-announcer';
import './modal-host.css';

export interface DialogOptions {
  /** Closes on a tap on the barrier and on the back gesture; otherwise both are ignored. */
  dismissible: boolean;
}

export type CloseDialog<T> = (result?: T) => void;
export type DialogRender<T> = (close: CloseDialog<T>) => ComponentChildren;

/** Opens a modal dialog over the current screen; resolves with its result once it has closed. */
export type ShowDialog = <T = number>(render: DialogRender<T>, options: DialogOptions) => Promise<T | undefined>;

interface OpenDialog {
  id: number;
  render: DialogRender<unknown>;
  options: DialogOptions;
  close: CloseDialog<unknown>;
}

export const DialogContext = createContext<ShowDialog>(() => Promise.resolve(undefined));

export function useShowDialog(): ShowDialog {
  return useContext(DialogContext);
}

let nextDialogId = 0;

/**
 * Shows modal dialogs over its children: a dimmed barrier, the dialog centred on it, focus moved
 * into it and given back when it closes. The dialogs themselves name their panel and its role. Whatever lies under an open dialog is inert, so neither a
 * tap nor the keyboard reaches it; the app's spoken status stands beside it, so it is heard over a dialog.
 */
export function ModalHost({ children }: { children: ComponentChildren }) {
  const gesture = useContext(BackGestureContext);
  const [dialogs, setDialogs] = useState<OpenDialog[]>([]);

  const show = useMemo<ShowDialog>(
    () =>
      <T,>(render: DialogRender<T>, options: DialogOptions) =>
        new Promise<T | undefined>((resolve) => {
          const id = ++nextDialogId;
          const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
          let closed = false;
          let releaseBack = () => {};
          const close: CloseDialog<T> = (result) => {
            if (closed) return;
            closed = true;
            releaseBack();
            setDialogs((list) => list.filter((dialog) => dialog.id !== id));
            returnFocus(opener);
            resolve(result);
          };
          releaseBack =
            gesture?.intercept(() => {
              if (options.dismissible) close(undefined);
            }) ?? releaseBack;
          setDialogs((list) => [
            ...list,
            { id, render: render as DialogRender<unknown>, options, close: close as CloseDialog<unknown> },
          ]);
        }),
    [gesture],
  );

  return (
    <DialogContext.Provider value={show}>
      <LiveAnnouncer>
        <div class="modal-content" inert={dialogs.length > 0}>
          {children}
        </div>
        {dialogs.map((dialog, index) => (
          <DialogLayer key={dialog.id} dialog={dialog} covered={index < dialogs.length - 1} />
        ))}
      </LiveAnnouncer>
    </DialogContext.Provider>
  );
}

function DialogLayer({ dialog, covered }: { dialog: OpenDialog; covered: boolean }) {
  const windowRef = useRef<HTMLDivElement>(null);
  // The dialog's own panel takes focus when it can; otherwise the window holding it does.
  useEffect(() => {
    const window = windowRef.current;
    if (window && !window.contains(document.activeElement)) window.focus({ preventScroll: true });
  }, []);
  const onBarrierClick = (event: MouseEvent) => {
    if (event.target === event.currentTarget && dialog.options.dismissible) dialog.close(undefined);
  };
  return (
    <div class="dialog-barrier" data-testid="dialog-barrier" inert={covered} onClick={onBarrierClick}>
      <div ref={windowRef} class="dialog-window" tabIndex={-1}>
        {dialog.render(dialog.close)}
      </div>
    </div>
  );
}

/** Gives focus back to the control that opened a dialog, once the screen under it is live again. */
function returnFocus(opener: HTMLElement | null): void {
  if (!opener) return;
  setTimeout(() => {
    if (opener.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
  }, 0);
}
