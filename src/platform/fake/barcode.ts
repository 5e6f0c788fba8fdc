import type { BarcodeError, BarcodeFormat, BarcodeOptions, BarcodeScanner, BarcodeService } from '../types';
import { UnavailableError } from '../types';
import { handleIn, onReset, recorded, withControls } from './record';

/** A scanner of the fake: whether it reads now, its torch, and the test's codes and errors. */
export interface FakeBarcodeScanner extends BarcodeScanner {
  readonly windowId: string;
  readonly options: BarcodeOptions;
  /** Reading now (started and not paused by a code, cancelled or closed). */
  readonly scanning: boolean;
  readonly flash: boolean;
  readonly closed: boolean;
  /** How often `start` was called. */
  readonly starts: number;
  /** The scanner reads a code (also while paused, as a test may want). */
  mark(code: string, format?: BarcodeFormat): void;
  fail(error: BarcodeError): void;
}

let scanners: FakeBarcodeScanner[] = [];
let failCreate = false;
onReset(() => {
  scanners = [];
  failCreate = false;
});

function createFakeScanner(id: string, windowId: string, options: BarcodeOptions): FakeBarcodeScanner {
  const marked = new Set<(format: BarcodeFormat, code: string) => void>();
  const errors = new Set<(error: BarcodeError) => void>();
  let scanning = false;
  let flash = false;
  let closed = false;
  let starts = 0;
  const scanner = recorded<BarcodeScanner>(`barcode:${id}`, {
    id,
    onMarked: (handler: (format: BarcodeFormat, code: string) => void) =>
      handleIn(marked, (format: BarcodeFormat, code: string) => handler(format, code)),
    onError: (handler: (error: BarcodeError) => void) =>
      handleIn(errors, (error: BarcodeError) => handler(error)),
    start(_options?: { vibrate?: boolean }) {
      if (closed) return;
      starts++;
      scanning = true;
    },
    cancel: () => void (scanning = false),
    setFlash: (on: boolean) => void (flash = on),
    close() {
      closed = true;
      scanning = false;
    },
  });
  return Object.defineProperties(scanner as FakeBarcodeScanner, {
    windowId: { value: windowId },
    options: { value: options },
    scanning: { get: () => scanning },
    flash: { get: () => flash },
    closed: { get: () => closed },
    starts: { get: () => starts },
    mark: {
      value: (code: string, format: BarcodeFormat = 'QR') => {
        // A read pauses the scanner, as on the phone.
        scanning = false;
        [...marked].forEach((handler) => handler(format, code));
      },
    },
    fail: { value: (error: BarcodeError) => [...errors].forEach((handler) => handler(error)) },
  });
}

export const barcode = withControls(
  recorded<BarcodeService>('barcode', {
    create(id: string, windowId: string, options: BarcodeOptions) {
      if (failCreate) throw new UnavailableError('barcode');
      const scanner = createFakeScanner(id, windowId, options);
      scanners.push(scanner);
      return scanner;
    },
  }),
  {
    /** Every scanner made since the reset, oldest first; closed ones included. */
    all: () => [...scanners],
    /** The newest scanner that is not closed, or null. */
    current: (): FakeBarcodeScanner | null => [...scanners].reverse().find((s) => !s.closed) ?? null,
    /** Makes `create` throw, as where the phone has no scanner. */
    failCreate(value = true) {
      failCreate = value;
    },
  },
);
