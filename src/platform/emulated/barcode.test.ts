/*
 * Tests the scanner together with the web window service, since the scanner draws itself into a
 * window found by its id. Codes arrive either through the service's `deliver` or through the form
 * on the layer, and both end at the marked handler. The tests also follow the rule that `start` is
 * needed before each code.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBarcodeService } from './barcode';
import { createWebWindowService } from './webWindows';

const OPTIONS = { formats: ['QR', 'EAN13', 'CODE128'] as const, frameColor: '#2daed6' };

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The window has to be created first: without it the scanner would be placed on the page body.
 */
function scannerInWindow() {
  const win = createWebWindowService().create('scan', 'about:blank', {
    top: 0,
    bottom: 0,
    titleBar: { title: '扫码收餐', titleColor: '#ffffff', padding: 15 },
  });
  const service = createBarcodeService();
  // `as const` makes the formats a readonly tuple, so they are copied into an ordinary array for
  // the options.
  const scanner = service.create('barcode', 'scan', { ...OPTIONS, formats: [...OPTIONS.formats] });
  const marked = vi.fn();
  scanner.onMarked(marked);
  return { win, service, scanner, marked };
}

describe('the emulated barcode scanner', () => {
  it('is drawn inside its web window, under the title bar', () => {
    scannerInWindow();
    const layer = document.querySelector('[data-emu-webwindow="scan"]')!;
    expect(layer.querySelector('[data-emu-barcode="barcode"]')).not.toBeNull();
    expect(layer.querySelector('[data-emu-titlebar]')?.textContent).toContain('扫码收餐');
  });

  it('hands over a code only while it reads, and pauses after each one', () => {
    const { service, scanner, marked } = scannerInWindow();
    // Nothing reads before `start`. A is then accepted and pauses the scanner, so B is refused
    // until the next `start`, and `cancel` refuses C in the same way.
    expect(service.deliver('A')).toBe(false);
    scanner.start();
    expect(service.deliver('A', 'EAN13')).toBe(true);
    expect(service.deliver('B')).toBe(false);
    scanner.start();
    scanner.cancel();
    expect(service.deliver('C')).toBe(false);
    scanner.start();
    expect(service.deliver('D')).toBe(true);
    // D was delivered without a format and comes out as QR, the default of `deliver`.
    expect(marked.mock.calls).toEqual([
      ['EAN13', 'A'],
      ['QR', 'D'],
    ]);
  });

  it('takes a code typed into its input, shows the torch and is gone once closed', () => {
    const { service, scanner, marked } = scannerInWindow();
    scanner.start();
    const input = document.querySelector<HTMLInputElement>('[data-emu-barcode-input]')!;
    // The spaces around the code check that it is trimmed before it is handed over.
    input.value = ' 2000000010045 ';
    input.form!.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(marked).toHaveBeenCalledWith('QR', '2000000010045');
    expect(input.value).toBe('');

    const layer = document.querySelector<HTMLElement>('[data-emu-barcode]')!;
    scanner.setFlash(true);
    expect(layer.dataset.torch).toBe('on');
    scanner.setFlash(false);
    expect(layer.dataset.torch).toBe('off');

    // Started again on purpose, so the refusal after `close` comes from closing and not from the
    // pause after the last code.
    scanner.start();
    scanner.close();
    expect(document.querySelector('[data-emu-barcode]')).toBeNull();
    expect(service.deliver('A')).toBe(false);
  });

  it("reports a tap on the window's close button and leaves the closing to the app", () => {
    const { win } = scannerInWindow();
    const tapped = vi.fn();
    win.onCloseButton(tapped);
    // The window stays on the page after the tap, as the button only tells the handler.
    document.querySelector<HTMLButtonElement>('.emu-titlebar__close')!.click();
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-emu-webwindow="scan"]')).not.toBeNull();
  });
});
