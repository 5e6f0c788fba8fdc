/*
 * Draws barcode scanners as layers and passes codes to the app's handlers. A code comes from the
 * form on a layer or from the service's `deliver`, and both go through the scanner's own
 * `deliver`, which accepts it only while scanning and then pauses. The app has to call `start`
 * again for the next code. The service keeps a list of open scanners, and each one takes itself
 * off that list through a callback when it closes.
 */
import type {
  BarcodeError,
  BarcodeFormat,
  BarcodeOptions,
  BarcodeScanner,
  BarcodeService,
  Handle,
} from '../types';
import { element, FONT, injectStyle } from './dom';

/**
 * Two states drive the look: the `data-torch` attribute changes the background, and the
 * `--scanning` class shows the moving line. The huge shadow of the frame darkens everything around
 * it. The entry sits 14px below the frame, whose half height is `min(32vw,130px)`: on a 375px wide
 * screen that is 120px, so the entry starts 134px below the frame's centre.
 */
const STYLE = `
.emu-barcode{position:absolute;inset:0;z-index:1;overflow:hidden;font-family:${FONT};
background:radial-gradient(ellipse at 50% 45%,#3a4148 0%,#1d2226 55%,#0b0d0f 100%)}
.emu-barcode[data-torch="on"]{background:radial-gradient(ellipse at 50% 45%,#d9d3c2 0%,#8a8576 45%,#2b2a26 100%)}
.emu-barcode__frame{position:absolute;left:50%;top:46%;width:64vw;max-width:260px;aspect-ratio:1;transform:translate(-50%,-50%);
box-shadow:0 0 0 100vmax rgba(0,0,0,.45)}
.emu-barcode__corner{position:absolute;width:22px;height:22px;border:0 solid var(--frame)}
.emu-barcode__corner--tl{top:0;left:0;border-top-width:4px;border-left-width:4px}
.emu-barcode__corner--tr{top:0;right:0;border-top-width:4px;border-right-width:4px}
.emu-barcode__corner--bl{bottom:0;left:0;border-bottom-width:4px;border-left-width:4px}
.emu-barcode__corner--br{bottom:0;right:0;border-bottom-width:4px;border-right-width:4px}
.emu-barcode__line{position:absolute;left:6%;right:6%;top:4%;height:2px;display:none;background:var(--bar);
box-shadow:0 0 8px 1px var(--bar)}
.emu-barcode--scanning .emu-barcode__line{display:block;animation:emu-barcode-sweep 2s linear infinite}
@keyframes emu-barcode-sweep{from{top:4%}to{top:96%}}
.emu-barcode__entry{position:absolute;left:50%;top:calc(46% + min(32vw,130px) + 14px);transform:translateX(-50%);
display:flex;gap:6px;width:64vw;max-width:260px}
.emu-barcode__input{flex:1;min-width:0;height:28px;padding:0 8px;border:1px solid rgba(255,255,255,.4);border-radius:14px;
background:rgba(0,0,0,.35);color:#fff;font-size:12px;outline:none}
.emu-barcode__input::placeholder{color:rgba(255,255,255,.6)}
.emu-barcode__read{height:28px;padding:0 10px;border:0;border-radius:14px;background:var(--frame);color:#fff;font-size:12px}
`;

/** A scanner drawn as a camera-like layer inside its web window, read by typing or by the dev hook. */
class EmulatedScanner implements BarcodeScanner {
  readonly node: HTMLDivElement;
  private readonly markedHandlers = new Set<(format: BarcodeFormat, code: string) => void>();
  private readonly errorHandlers = new Set<(error: BarcodeError) => void>();
  /**
   * A new scanner is idle and refuses codes until `start` is called.
   */
  private scanning = false;
  private closed = false;

  constructor(
    readonly id: string,
    private readonly options: BarcodeOptions,
    host: HTMLElement,
    private readonly onClose: (scanner: EmulatedScanner) => void,
  ) {
    injectStyle('emu-barcode-style', STYLE);
    this.node = element('div', 'emu-barcode');
    this.node.dataset.emuBarcode = id;
    this.node.dataset.torch = 'off';
    this.node.style.setProperty('--frame', options.frameColor ?? '#00ff00');
    // The bar takes its own colour, then the frame's, then green, so giving just `frameColor`
    // colours both.
    this.node.style.setProperty('--bar', options.scanbarColor ?? options.frameColor ?? '#00ff00');
    const frame = element('div', 'emu-barcode__frame');
    for (const corner of ['tl', 'tr', 'bl', 'br']) {
      frame.appendChild(element('span', `emu-barcode__corner emu-barcode__corner--${corner}`));
    }
    frame.appendChild(element('span', 'emu-barcode__line'));
    this.node.append(frame, this.drawEntry());
    host.appendChild(this.node);
  }

  /** The small input through which a person hands the scanner a code. */
  private drawEntry(): HTMLElement {
    const entry = element('form', 'emu-barcode__entry');
    const input = element('input', 'emu-barcode__input');
    input.dataset.emuBarcodeInput = '';
    input.placeholder = '输入条码模拟扫描';
    input.enterKeyHint = 'done';
    const read = element('button', 'emu-barcode__read', '识别');
    read.type = 'submit';
    entry.append(input, read);
    entry.addEventListener('submit', (event) => {
      // Without this the browser would submit the form and load a new page.
      event.preventDefault();
      const code = input.value.trim();
      // The typed code goes straight to this scanner under its first configured format. The input
      // is emptied only if the code was accepted, so one typed while the scanner is paused stays
      // there for another try. With an empty format list the fallback to QR changes nothing,
      // because `deliver` refuses formats that aren't listed.
      if (code && this.deliver(code, this.options.formats[0] ?? 'QR')) input.value = '';
    });
    return entry;
  }

  /** A code is read: handed over while scanning, after which the scanner pauses. */
  deliver(code: string, format: BarcodeFormat): boolean {
    // A format outside the configured ones is refused without pausing, so the scanner goes on
    // waiting for a fitting code.
    if (this.closed || !this.scanning || !this.options.formats.includes(format)) return false;
    // The pause comes before the handlers, so a handler may call `start` to read on; in the other
    // order its start would be undone.
    this.setScanning(false);
    // The copy keeps this round steady when a handler closes the scanner or removes itself. An
    // error thrown by a handler reaches the caller of `deliver`, with the scanner already paused.
    for (const handler of [...this.markedHandlers]) handler(format, code);
    return true;
  }

  private setScanning(on: boolean): void {
    this.scanning = on;
    this.node.classList.toggle('emu-barcode--scanning', on);
  }

  onMarked(handler: (format: BarcodeFormat, code: string) => void): Handle {
    // Wrapped so that registering one function twice gives two entries, each removed by its own
    // handle.
    const entry = (format: BarcodeFormat, code: string) => handler(format, code);
    this.markedHandlers.add(entry);
    return { remove: () => this.markedHandlers.delete(entry) };
  }

  /** The browser has no scanner errors to report; kept for the interface. */
  onError(handler: (error: BarcodeError) => void): Handle {
    const entry = (error: BarcodeError) => handler(error);
    this.errorHandlers.add(entry);
    return { remove: () => this.errorHandlers.delete(entry) };
  }

  start(): void {
    if (!this.closed) this.setScanning(true);
  }

  cancel(): void {
    if (!this.closed) this.setScanning(false);
  }

  setFlash(on: boolean): void {
    this.node.dataset.torch = on ? 'on' : 'off';
  }

  close(): void {
    // Closing twice must not call `onClose` again: the scanner would no longer be in the service's
    // list, and the `splice` there would get -1 and drop the last open scanner instead.
    if (this.closed) return;
    this.closed = true;
    this.scanning = false;
    // Handlers are dropped along with the layer, so nothing held by the app stays referenced from
    // here.
    this.markedHandlers.clear();
    this.errorHandlers.clear();
    this.node.remove();
    this.onClose(this);
  }
}

export interface EmulatedBarcodeService extends BarcodeService {
  /**
   * Hands a code to the scanner that is reading now (the dev hook `__emu.scan`).
   * @returns false when no scanner reads now
   */
  deliver(code: string, format?: BarcodeFormat): boolean;
}

/** Scanners as layers inside their web window (`[data-emu-webwindow]`), or over the page without one. */
export function createBarcodeService(): EmulatedBarcodeService {
  // Holds the scanners not yet closed, in the order they were created.
  const open: EmulatedScanner[] = [];
  return {
    create(id, windowId, options) {
      // The host is looked up once, at creation, so the window must exist by then; one made later
      // doesn't take the layer over. `CSS.escape` keeps quotes and other special characters in the
      // id from breaking the selector.
      const host =
        document.querySelector<HTMLElement>(`[data-emu-webwindow="${CSS.escape(windowId)}"]`) ??
        document.body;
      const scanner = new EmulatedScanner(id, options, host, (closed) =>
        open.splice(open.indexOf(closed), 1),
      );
      open.push(scanner);
      return scanner;
    },
    deliver(code, format = 'QR') {
      // Scanners are asked in order of creation and `some` stops at the first that accepts, so one
      // code reaches at most one scanner. If the first is paused and the second is scanning, the
      // second gets it; with none open the result is false.
      return open.some((scanner) => scanner.deliver(code, format));
    },
  };
}
