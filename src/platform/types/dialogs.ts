export interface NativeDialogService {
  alert(message: string, onClose?: () => void, title?: string, button?: string): void;
  /** Resolves with the index of the tapped button (-1 when dismissed). */
  confirm(message: string, title: string, buttons: string[]): Promise<number>;
  toast(message: string, options?: { verticalAlign?: 'top' | 'center' | 'bottom' }): void;
}
