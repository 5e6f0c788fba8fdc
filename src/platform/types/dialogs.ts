export interface NativeDialogService {
  alert(message: string, onClose?: () => void, title?: string, button?: string): void;
  /** Resolves with the index of the tapped button (-1 when dismissed). */
  confirm(message: string, title: string, buttons: string[]): Promise<number>;
  /** Shows the runtime's own waiting text over the page (one at a time). */
  showWaiting(text: string): void;
  closeWaiting(): void;
  toast(message: string, options?: { verticalAlign?: 'top' | 'center' | 'bottom' }): void;
}
