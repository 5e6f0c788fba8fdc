/*
 * Draws the phone's dialogs, toasts and waiting box as elements appended to the body. openDialog
 * builds a dialog from its parts and reports the answer as a button index; alert and confirm go
 * through it and turn that index into a callback or a promise. The toast and the waiting box are
 * drawn directly, and the service remembers the current one of each so that a new one replaces it.
 * Dialogs are not remembered, so several can be open at once.
 */
import type { NativeDialogService } from '../types';
import { element, FONT, injectStyle, LAYER } from './dom';

/**
 * One sheet serves dialogs, toasts and the waiting box, and whichever is drawn first adds it. The
 * centred toast sets its own transform, which replaces the base one, so it has to repeat the
 * horizontal shift of -50%. Toasts ignore pointer events, so taps reach what lies under them.
 */
const CSS = `
.emu-backdrop{position:fixed;inset:0;z-index:${LAYER.dialog};display:flex;align-items:center;justify-content:center;
  background:rgba(0,0,0,.4);font-family:${FONT};-webkit-tap-highlight-color:transparent}
.emu-dialog{box-sizing:border-box;overflow:hidden;word-break:break-word}
.emu-dialog__button{font:inherit;background:none;border:0;cursor:pointer;padding:0}
.emu-dialog--ios{width:270px;border-radius:14px;background:rgba(250,250,250,.97);text-align:center}
.emu-dialog--ios .emu-dialog__body{padding:19px 16px 20px}
.emu-dialog--ios .emu-dialog__title{font-size:17px;font-weight:600;line-height:22px;color:#000}
.emu-dialog--ios .emu-dialog__title+.emu-dialog__message{margin-top:4px}
.emu-dialog--ios .emu-dialog__message{font-size:13px;line-height:18px;color:#000}
.emu-dialog--ios .emu-dialog__buttons{display:flex;border-top:.5px solid rgba(60,60,67,.3)}
.emu-dialog--ios .emu-dialog__buttons--stacked{flex-direction:column}
.emu-dialog--ios .emu-dialog__button{flex:1;height:44px;font-size:17px;color:#007aff}
.emu-dialog--ios .emu-dialog__button+.emu-dialog__button{border-left:.5px solid rgba(60,60,67,.3)}
.emu-dialog--ios .emu-dialog__buttons--stacked .emu-dialog__button+.emu-dialog__button{border-left:0;
  border-top:.5px solid rgba(60,60,67,.3)}
.emu-dialog--android{width:280px;max-width:86vw;border-radius:4px;background:#fff;padding:24px 24px 8px;
  box-shadow:0 11px 15px -7px rgba(0,0,0,.2),0 24px 38px 3px rgba(0,0,0,.14),0 9px 46px 8px rgba(0,0,0,.12)}
.emu-dialog--android .emu-dialog__title{font-size:20px;font-weight:500;line-height:28px;color:rgba(0,0,0,.87);margin-bottom:12px}
.emu-dialog--android .emu-dialog__message{font-size:16px;line-height:24px;color:rgba(0,0,0,.6)}
.emu-dialog__link{color:#1a73e8;text-decoration:none}
.emu-dialog--android .emu-dialog__buttons{display:flex;flex-wrap:wrap;justify-content:flex-end;gap:8px;margin:20px -16px 0}
.emu-dialog--android .emu-dialog__button{min-width:64px;height:36px;padding:0 8px;font-size:14px;font-weight:500;
  color:#1a73e8;border-radius:4px}
.emu-toast{position:fixed;left:50%;z-index:${LAYER.toast};max-width:80vw;box-sizing:border-box;padding:8px 16px;
  font:14px/20px ${FONT};color:#fff;background:rgba(0,0,0,.75);text-align:center;pointer-events:none;
  transform:translateX(-50%);word-break:break-word}
.emu-toast--android{border-radius:18px}
.emu-toast--ios{border-radius:8px}
.emu-toast--top{top:12%}
.emu-toast--center{top:50%;transform:translate(-50%,-50%)}
.emu-toast--bottom{bottom:12%}
.emu-waiting{position:fixed;left:50%;top:50%;z-index:${LAYER.dialog};transform:translate(-50%,-50%);min-width:120px;
  box-sizing:border-box;padding:16px 20px;border-radius:8px;background:rgba(0,0,0,.75);color:#fff;
  font:14px/20px ${FONT};text-align:center}
`;

const TOAST_MS = 2000;

/** A piece of a dialog's message: text, or a link that opens in a browser tab of its own. */
export interface MessagePiece {
  text: string;
  /**
   * Left undefined for plain text; an empty string would still make a link.
   */
  link?: string;
}

export interface DialogParts {
  message: string | MessagePiece[];
  /**
   * An empty string counts as no title, and no title element is drawn.
   */
  title?: string;
  /**
   * The position in this list is the index onAnswer receives. An empty list draws no button at
   * all, so callers supply a default.
   */
  buttons: string[];
  /**
   * Written to the backdrop's data-emu attribute, by which the layer can be found in the page.
   */
  kind: string;
  /** A tap beside the dialog does not dismiss it, on Android either. */
  modal?: boolean;
  /** Called with the tapped button's index, or -1 when dismissed. */
  onAnswer(index: number): void;
}

/**
 * Treats a plain string as a single text piece. Text is added as text nodes, not as HTML, so
 * markup in a message shows as typed.
 */
function messageOf(message: DialogParts['message']): HTMLElement {
  const node = element('div', 'emu-dialog__message');
  for (const piece of typeof message === 'string' ? [{ text: message }] : message) {
    if (piece.link === undefined) {
      node.append(piece.text);
      continue;
    }
    const link = element('a', 'emu-dialog__link', piece.text);
    link.href = piece.link;
    link.target = '_blank';
    // Gives the opened tab no window.opener back to this page and sends it no referrer.
    link.rel = 'noopener noreferrer';
    node.appendChild(link);
  }
  return node;
}

/** Draws a dialog in the look of the OS; it goes away with the answer. */
export function openDialog(os: 'android' | 'ios', parts: DialogParts): void {
  injectStyle('emu-dialog-style', CSS);
  const backdrop = element('div', 'emu-backdrop');
  backdrop.dataset.emu = parts.kind;
  const box = element('div', `emu-dialog emu-dialog--${os}`);
  box.setAttribute('role', 'alertdialog');
  box.setAttribute('aria-modal', 'true');
  const body = element('div', 'emu-dialog__body');
  if (parts.title) body.appendChild(element('div', 'emu-dialog__title', parts.title));
  body.appendChild(messageOf(parts.message));
  const row = element('div', 'emu-dialog__buttons');
  // Two buttons share a row and three or more get the stacked class. Only the iOS rules use that
  // class; the Android row wraps instead.
  if (parts.buttons.length > 2) row.classList.add('emu-dialog__buttons--stacked');
  // Removes the layer before calling back, so a callback that opens another dialog, or throws,
  // does not leave this one on screen.
  const answer = (index: number) => {
    backdrop.remove();
    parts.onAnswer(index);
  };
  parts.buttons.forEach((text, index) => {
    const button = element('button', 'emu-dialog__button', text);
    button.type = 'button';
    button.addEventListener('click', () => answer(index));
    row.appendChild(button);
  });
  box.append(body, row);
  backdrop.appendChild(box);
  // Android dialogs close on a tap beside them; iOS alerts need a button.
  if (os === 'android' && !parts.modal) {
    backdrop.addEventListener('click', (event) => {
      // Clicks inside the box bubble up to the backdrop too, so the target is compared. Without
      // this, tapping button 1 would answer 1 and then -1 as the same click went on to the
      // backdrop.
      if (event.target === backdrop) answer(-1);
    });
  }
  // Dialogs share one z-index, so the one appended last covers those opened before it.
  document.body.appendChild(backdrop);
}

/** Alert, confirm and toast drawn as DOM layers that look like the phone's own. */
export function createDialogService(os: 'android' | 'ios'): NativeDialogService {
  let toastNode: HTMLElement | null = null;
  let waitingNode: HTMLElement | null = null;
  let toastTimer: ReturnType<typeof setTimeout> | undefined;
  const open = (parts: DialogParts) => openDialog(os, parts);

  return {
    alert(message, onClose, title, button) {
      // The index is dropped, so the button and, on Android, a tap beside the alert both end in
      // the same onClose call. An empty button label also falls back to the default.
      open({ message, title, buttons: [button || '确定'], kind: 'alert', onAnswer: () => onClose?.() });
    },
    confirm(message, title, buttons) {
      // Dismissal on Android resolves with -1 rather than rejecting, so callers have to check the
      // index. On iOS the promise stays pending until a button is tapped.
      return new Promise((resolve) => {
        open({
          message,
          title,
          buttons: buttons.length ? buttons : ['确定'],
          kind: 'confirm',
          onAnswer: resolve,
        });
      });
    },
    showWaiting(text) {
      injectStyle('emu-dialog-style', CSS);
      // Replaces a waiting box that is still shown, so a single closeWaiting is enough after
      // several calls. No timer takes the box away.
      waitingNode?.remove();
      waitingNode = element('div', 'emu-waiting', text);
      waitingNode.dataset.emu = 'waiting';
      document.body.appendChild(waitingNode);
    },
    closeWaiting() {
      waitingNode?.remove();
      waitingNode = null;
    },
    toast(message, options) {
      injectStyle('emu-dialog-style', CSS);
      toastNode?.remove();
      // The earlier toast is already gone, so its timer has nothing left to do.
      clearTimeout(toastTimer);
      const node = element(
        'div',
        `emu-toast emu-toast--${os} emu-toast--${options?.verticalAlign ?? 'bottom'}`,
        message,
      );
      node.dataset.emu = 'toast';
      node.setAttribute('role', 'status');
      document.body.appendChild(node);
      toastNode = node;
      // Each toast gets its full time: one shown 1500 ms after another stays until 3500 ms,
      // counted from the first. The callback holds its own node, and the comparison keeps it from
      // clearing the reference to a newer toast.
      toastTimer = setTimeout(() => {
        node.remove();
        if (toastNode === node) toastNode = null;
      }, TOAST_MS);
    },
  };
}
