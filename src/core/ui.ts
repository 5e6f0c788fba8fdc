/**
 * The toast and the loading mask as the core uses them. The core draws nothing itself: the entry
 * module hands it the app's toast and loading mask at start-up (`provideUi`). Until then both do
 * nothing.
 */

export type ToastType = 'warning' | 'success' | 'error' | 'fixed' | 'message' | 'close';

/** The app's one toast: a short message over the page; a second one while it shows is dropped. */
export interface Toast {
  /**
   * @param message - shown as plain text
   * @param type - look of the toast; "close" hides the one shown
   * @param duration - milliseconds before it hides
   * @param onTap - runs when the rider taps the text
   */
  (message: string, type?: ToastType, duration?: number, onTap?: () => void): void;
  /** A white bar at the bottom for a minute. */
  fixed(message: string, onTap?: () => void): void;
  /** A message toast for a minute. */
  message(message: string, onTap?: () => void): void;
  /** Hides the toast that is shown, if any. */
  close(): void;
}

/** The one loading spinner. */
export interface Loading {
  open(_arg?: unknown): void;
  close(_arg?: unknown): void;
}

export interface UiServices {
  toast: Toast;
  loading: Loading;
}

const silent: UiServices = {
  toast: Object.assign(() => {}, { fixed: () => {}, message: () => {}, close: () => {} }),
  loading: { open: () => {}, close: () => {} },
};

let services: UiServices = silent;

/** Hands the core the app's toast and loading mask (start-up). */
export function provideUi(next: UiServices): void {
  services = next;
}

/** The app's toast, as handed over at start-up. */
export const toast: Toast = Object.assign(
  // The arguments go on as given, so the toast's own defaults apply.
  (...args: Parameters<Toast>) => services.toast(...args),
  {
    fixed: (...args: Parameters<Toast['fixed']>) => services.toast.fixed(...args),
    message: (...args: Parameters<Toast['message']>) => services.toast.message(...args),
    close: () => services.toast.close(),
  },
);

/** The app's loading mask, as handed over at start-up. */
export const loading: Loading = {
  open: () => services.loading.open(),
  close: () => services.loading.close(),
};
