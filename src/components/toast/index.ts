/*
 * Shows one short message at a time in a box appended to the body. The box is built on first use
 * and then reused: show fills and attaches it, hide detaches it and clears the timer and tap
 * handler. While one toast is up, further ones are dropped, not queued.
 */
import type { App } from 'vue';
import type { Toast, ToastType } from '@/core/ui';

export type { Toast, ToastType };

const DEFAULT_TYPE: ToastType = 'warning';
const DEFAULT_DURATION = 1500;
const LONG_DURATION = 60000;

let element: HTMLElement | null = null;
let text: HTMLElement | null = null;
let tapHandler: (() => void) | undefined;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
let shown = false;

function build(): HTMLElement {
  const box = document.createElement('div');
  const icon = document.createElement('i');
  icon.className = 'icon icon-toast';
  text = document.createElement('p');
  text.className = 'toast-text';
  // Added once per box, so it reads tapHandler at click time to reach the current toast's handler.
  text.addEventListener('click', () => tapHandler?.());
  box.append(icon, text);
  return box;
}

function hide(): void {
  if (!shown) return;
  // Without this, the timer of a toast closed early could hide a later one.
  clearTimeout(hideTimer);
  hideTimer = undefined;
  shown = false;
  tapHandler = undefined;
  element?.remove();
}

function show(message: string, type: ToastType, duration: number, onTap?: () => void): void {
  // Must precede the shown check, which would otherwise swallow the close request.
  if (type === 'close') {
    hide();
    return;
  }
  if (shown) return;
  element ??= build();
  element.className = `toast toast-tips toast-${type}`;
  // textContent keeps markup in the message as plain text.
  text!.textContent = message == null ? '' : String(message);
  tapHandler = onTap;
  document.body.appendChild(element);
  shown = true;
  hideTimer = setTimeout(hide, duration);
}

export const toast: Toast = Object.assign(
  (
    message: string,
    type: ToastType = DEFAULT_TYPE,
    duration: number = DEFAULT_DURATION,
    onTap?: () => void,
  ) => show(message, type || DEFAULT_TYPE, duration ?? DEFAULT_DURATION, onTap),
  {
    fixed: (message: string, onTap?: () => void) => show(message, 'fixed', LONG_DURATION, onTap),
    message: (message: string, onTap?: () => void) => show(message, 'message', LONG_DURATION, onTap),
    close: hide,
  },
);

/** Installs `$toast` on every component. */
export function install(app: App): void {
  app.config.globalProperties.$toast = toast;
}

export default { install };

declare module 'vue' {
  interface ComponentCustomProperties {
    $toast: Toast;
  }
}
