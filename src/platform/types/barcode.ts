import type { Handle } from './common';

/** The code kinds the scanner can be asked to read. */
export type BarcodeFormat = 'QR' | 'EAN13' | 'CODE128';

/** Why the scanner could not go on. */
export interface BarcodeError {
  code?: number;
  message: string;
}

export interface BarcodeOptions {
  /** The kinds to read; others are ignored. */
  formats: BarcodeFormat[];
  /** Colour of the scan frame. */
  frameColor?: string;
  /** Colour of the moving scan line. */
  scanbarColor?: string;
  /** Background of the scanner view ("transparent" shows what lies beneath). */
  background?: string;
}

/**
 * The phone's barcode scanner, drawn inside a web window. After it has read a code it pauses until
 * `start` is called again.
 */
export interface BarcodeScanner {
  readonly id: string;
  /** A code was read, with its kind. */
  onMarked(handler: (format: BarcodeFormat, code: string) => void): Handle;
  onError(handler: (error: BarcodeError) => void): Handle;
  /** Starts (or restarts) reading. */
  start(options?: { vibrate?: boolean }): void;
  /** Stops the reading under way. */
  cancel(): void;
  /** Switches the torch. */
  setFlash(on: boolean): void;
  /** Stops reading and removes the scanner. */
  close(): void;
}

export interface BarcodeService {
  /**
   * Makes a scanner that fills the web window `windowId`.
   * @throws UnavailableError where the phone has no scanner
   */
  create(id: string, windowId: string, options: BarcodeOptions): BarcodeScanner;
}
