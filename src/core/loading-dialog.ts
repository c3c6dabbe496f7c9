// The loading dialog `Load`: one dialog without a count, made at its first opening.
import type Framework7 from 'framework7/lite';
import type { Dialog } from 'framework7/components/dialog';
import { pictures } from '../screens/pictures';

interface Loading {
  app: Framework7;
  dialog?: Dialog.Dialog;
  wanted: boolean;
  /** The frame in which a closed loading dialog goes, unless a request opens it again before. */
  closing?: number;
}

let loading: Loading | undefined;

function current(): Loading {
  if (!loading) throw new Error('The loading dialog is used before the shell was started.');
  return loading;
}

export function startLoadingDialog(app: Framework7): void {
  loading = { app, wanted: false };
}

function loadingDialog(l: Loading): Dialog.Dialog {
  l.dialog ??= l.app.dialog.create({
    cssClass: 'dialog-carregando',
    content: `<div class="carregando"><img src="${pictures.logo}" alt="" /><div>Carregando...</div></div>`,
    closeByBackdropClick: false,
    destroyOnClose: false,
    on: {
      // However it closes (a settled request or the back button), it is no longer wanted.
      close: () => {
        l.wanted = false;
      },
    },
  });
  return l.dialog;
}

/**
 * The loading dialog: one dialog without a count. Closed and opened again before the next frame (a
 * request started in the continuation of another, such as the menu and then the extras), it stays on
 * screen instead of fading out and in again; it counts as closed all the same.
 */
export const Load = {
  open(): void {
    const l = current();
    if (l.wanted) return;
    l.wanted = true;
    if (l.closing !== undefined) {
      cancelAnimationFrame(l.closing);
      l.closing = undefined;
      return;
    }
    loadingDialog(l).open();
  },
  close(): void {
    const l = current();
    l.wanted = false;
    if (l.closing !== undefined) return;
    // One still waiting behind another dialog leaves the queue at once.
    if (l.dialog?.opened) l.closing = requestAnimationFrame(() => closeLoadNow());
    else l.dialog?.close();
  },
};

/** Whatever comes next on screen (a dialog, a step back) finds the loading dialog gone. */
export function closeLoadNow(): void {
  const l = current();
  if (l.closing !== undefined) cancelAnimationFrame(l.closing);
  l.closing = undefined;
  if (!l.wanted) l.dialog?.close();
}
