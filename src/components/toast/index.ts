// Placeholder with the final signature; the real toast replaces this file.
export type ToastType = 'warning' | 'success' | 'error' | 'fixed' | 'message' | 'close';

export interface Toast {
  (message: string, type?: ToastType, duration?: number, onTap?: () => void): void;
  fixed(message: string, onTap?: () => void): void;
  message(message: string, onTap?: () => void): void;
  close(): void;
}

export const toast: Toast = Object.assign((_message: string) => {}, {
  fixed: () => {},
  message: () => {},
  close: () => {},
});
