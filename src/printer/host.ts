import type { AndroidBluetooth } from '@/platform/types/bluetooth';

/** What the printer script needs from the page that hosts it and from the phone. */
export interface PrinterHost {
  /** The Android class bridge's Bluetooth classes. */
  bluetooth: AndroidBluetooth;
  /** The runtime's native confirm: resolves with the tapped button's index. */
  confirm(message: string): Promise<number>;
  toast(message: string): void;
  /** Goes back one page in the host's page stack. */
  back(): void;
  /** The web view's local storage, where the chosen printer is kept. */
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  /** The host page's document, holding the search button and the two lists. */
  document: Document;
  /** Writes a console line (the script's debug flag). */
  log(line: string): void;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
}
