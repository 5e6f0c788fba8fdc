/*
 * Runs the printer search and the print link against a scripted Bluetooth phone, with a host that
 * records toasts, console lines and confirm questions. `setUp` draws the button and lists first,
 * because `Init` looks them up by id, and the tests then act by taps and by moving fake time. The
 * stored printer lives in the shared `localStorage`, which is cleared before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createScriptedBluetooth,
  type BluetoothScript,
  type ScriptedPrinter,
} from '@/platform/emulated/bluetooth';
import { connectPrinter } from './connectPrinter';
import type { PrinterHost } from './host';
import { createSearchBluetooth, PRINTER_KEY } from './searchBluetooth';

const FOUND_EVERY = 100;
const BOND_TAKES = 1500;

const A: ScriptedPrinter = { name: '打印机 A', address: 'AA:00:00:00:00:01' };
const B: ScriptedPrinter = { name: '打印机 B', address: 'AA:00:00:00:00:02' };

/**
 * The default `confirmAnswer` 0 is the index the search takes as yes; 1 declines.
 */
function setUp(printers: ScriptedPrinter[], script: Partial<BluetoothScript> = {}, confirmAnswer = 0) {
  document.body.innerHTML =
    '<button id="BluetoothBtn">搜索设备</button><ul id="pairedList"></ul><ul id="unpairedList"></ul>';
  const phone = createScriptedBluetooth({
    enabled: true,
    printers,
    foundEvery: FOUND_EVERY,
    bondTakes: BOND_TAKES,
    ...script,
  });
  const toasts: string[] = [];
  const logs: string[] = [];
  const confirms: string[] = [];
  const host: PrinterHost = {
    bluetooth: phone.bluetooth,
    // Already resolved, so one awaited microtask in a test is enough for the search to act on the
    // answer.
    confirm: (message) => {
      confirms.push(message);
      return Promise.resolve(confirmAnswer);
    },
    toast: (message) => toasts.push(message),
    back: vi.fn(),
    storage: localStorage,
    document,
    log: (line) => logs.push(line),
    setInterval: (run, ms) => setInterval(run, ms),
    clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
  };
  const search = createSearchBluetooth(host);
  const button = document.getElementById('BluetoothBtn') as HTMLButtonElement;
  const names = (id: string) =>
    [...document.querySelectorAll(`#${id} .name`)].map((node) => node.textContent);
  // Clicks the inner button, not the row: the listener sits on the list and finds the address
  // through the closest `.item`.
  const tap = (id: string, address: string) =>
    document.querySelector<HTMLElement>(`#${id} [data-id="${address}"] .select-btn`)?.click();
  // One step for each printer plus one for the end of the discovery: two printers take 300 ms.
  // Tests that need a running discovery advance by fewer steps.
  const discover = () => vi.advanceTimersByTime(FOUND_EVERY * (printers.length + 1));
  return { phone, host, search, button, toasts, logs, confirms, names, tap, discover };
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
});
afterEach(() => vi.useRealTimers());

describe('the printer search', () => {
  it('offers to switch Bluetooth on and searches only when the button is tapped afterwards', async () => {
    const t = setUp([A], { enabled: false });
    t.search.Init();
    await Promise.resolve();
    expect(t.confirms).toEqual(['蓝牙处于关闭状态，是否打开？']);
    expect(t.logs).toEqual(['蓝牙处于关闭状态，正在打开...']);
    // Switching Bluetooth on starts no search by itself: no receiver is registered yet, so however
    // long the wait, the count stays 0.
    vi.advanceTimersByTime(5000);
    expect(t.phone.record.discoveries).toBe(0);

    t.button.click();
    expect(t.button.textContent).toBe('正在搜索蓝牙设备...');
    expect(t.button.querySelector('img.loadImg')?.getAttribute('src')).toBe('images/ring.gif');
    expect(t.button.hasAttribute('disabled')).toBe(true);
    t.discover();
    expect(t.names('unpairedList')).toEqual(['打印机 A']);
    expect(t.button.textContent).toBe('重新搜索设备');
    expect(t.button.hasAttribute('disabled')).toBe(false);
  });

  // Answer 1 leaves the adapter off, so the tap leads back to the question instead of to a
  // discovery. The button must stay enabled, or the rider could not ask again.
  it('asks again when the rider declined and taps the button while Bluetooth is still off', async () => {
    const t = setUp([A], { enabled: false }, 1);
    t.search.Init();
    await Promise.resolve();
    t.button.click();
    await Promise.resolve();
    expect(t.confirms).toHaveLength(2);
    expect(t.phone.record.discoveries).toBe(0);
    expect(t.button.hasAttribute('disabled')).toBe(false);
  });

  // Of the four devices two are listed: the one without a name and the one without an address are
  // dropped before their bond state is looked at.
  it('lists bonded and unpaired devices apart, skipping those without a name or an address, names as text', () => {
    const t = setUp([
      { name: '<img src=x onerror=alert(1)>小票', address: 'AA:00:00:00:00:09' },
      { name: null, address: 'AA:00:00:00:00:03' },
      { name: '无地址', address: null },
      { ...B, bonded: true },
    ]);
    t.search.Init();
    t.discover();
    expect(t.names('unpairedList')).toEqual(['<img src=x onerror=alert(1)>小票']);
    // No `img` element may exist: the name has to reach the page as characters, not as parsed
    // markup.
    expect(document.querySelector('#unpairedList img')).toBeNull();
    expect(t.names('pairedList')).toEqual(['打印机 B']);
    expect(document.querySelector('#pairedList .item')?.getAttribute('data-id')).toBe(B.address);
    // The console says what it found, never which device.
    expect(t.logs.join('\n')).not.toMatch(/打印机|AA:00/);
    expect(t.logs).toContain('已配对蓝牙设备：');
    expect(t.logs).toContain('未配对蓝牙设备：');
  });

  it('connects the saved printer found bonded without asking to bond again, using the latest choice', () => {
    const t = setUp([
      { ...A, bonded: true },
      { ...B, bonded: true },
    ]);
    localStorage.setItem(PRINTER_KEY, A.address!);
    t.search.Init();
    // Chosen meanwhile (by the rider on another run of the page): the stored choice counts.
    localStorage.setItem(PRINTER_KEY, B.address!);
    t.discover();
    expect(t.names('pairedList')).toEqual(['打印机 A', '打印机 B']);
    expect(t.phone.record.bondRequests).toEqual([]);
    // Both printers are listed, but the stored address is read again for every bonded device
    // found, so A no longer matches when it turns up and only B is connected.
    expect(t.phone.record.connects).toEqual([B.address]);
    expect(t.toasts).toEqual(['打印机已就绪，可正常打印！']);
  });

  it('pairs a found printer: bonds, stores it, opens the link and goes back', () => {
    const t = setUp([A, B]);
    t.search.Init();
    // After 200 ms both printers are found and the discovery is still running. One step more would
    // finish it and empty the found devices, and the tap could no longer pair.
    vi.advanceTimersByTime(FOUND_EVERY * 2);
    t.tap('unpairedList', B.address!);
    expect(t.button.textContent).toBe('正在配对...');
    // The pairing ends the search before it asks for the bond, so later broadcasts cannot change
    // the button or the lists.
    expect(t.phone.record.activeReceivers()).toBe(0);
    // The bond is polled every 1000 ms and takes 1500: the poll at 1000 still sees it pending, the
    // one at 2000 sees it done, and 2500 covers both.
    vi.advanceTimersByTime(BOND_TAKES + 1000);
    expect(t.toasts).toEqual(['配对成功', '打印机已就绪，可正常打印！']);
    expect(localStorage.getItem(PRINTER_KEY)).toBe(B.address);
    expect(t.phone.record.connects).toEqual([B.address]);
    // A successful link leaves this text in place, since the page is left right after.
    expect(t.button.textContent).toBe('配对成功正在尝试连接打印机...');
    expect(t.host.back).toHaveBeenCalledTimes(1);
  });

  // In the first case no link is tried. In the second the bond succeeds, so its toast comes first
  // and one connect is recorded before the failure.
  it.each([
    ['the bond fails', { ...A, bond: 'fails' as const }, ['配对失败'], []],
    ['the link cannot be opened', { ...A, connect: 'fails' as const }, ['配对成功', '配对失败'], [A.address]],
  ])('when %s: says so, stops polling and the button searches again', (_, printer, toasts, connects) => {
    const t = setUp([printer]);
    t.search.Init();
    vi.advanceTimersByTime(FOUND_EVERY);
    t.tap('unpairedList', A.address!);
    // Runs well past the first poll that sees an outcome: a timer left running would add further
    // toasts to the exact list below.
    vi.advanceTimersByTime(BOND_TAKES + 10_000);
    expect(t.toasts).toEqual(toasts);
    expect(t.phone.record.connects).toEqual(connects);
    expect(t.host.back).not.toHaveBeenCalled();
    expect(t.button.textContent).toBe('重新搜索设备');
    expect(t.button.hasAttribute('disabled')).toBe(false);
    // Paired during the discovery: the search ended with the pairing, so the button searches again.
    t.button.click();
    // One discovery came from `Init`, the other from this tap. The tap would be ignored if the
    // search flag or the bond timer were still set.
    expect(t.phone.record.discoveries).toBe(2);
    expect(t.button.textContent).toBe('正在搜索蓝牙设备...');
  });

  // The row stays on the page after the discovery ends, but the device behind it has been
  // forgotten, so the tap finds nothing to bond with.
  it('says to search again when a device is tapped after the discovery finished', () => {
    const t = setUp([A]);
    t.search.Init();
    t.discover();
    t.tap('unpairedList', A.address!);
    expect(t.toasts).toEqual(['配对失败请重新搜索设备']);
    expect(t.phone.record.bondRequests).toEqual([]);
    expect(t.button.textContent).toBe('重新搜索设备');
  });

  it('chooses a paired printer: stores it, opens the link and goes back, or says the link failed', () => {
    const t = setUp([
      { ...A, bonded: true },
      { ...B, bonded: true, connect: 'fails' },
    ]);
    // Nothing is stored yet, so finding the bonded printers opens no link and the toasts below
    // come from the taps alone.
    t.search.Init();
    t.discover();
    t.tap('pairedList', B.address!);
    expect(t.toasts).toEqual(['配对失败']);
    expect(t.host.back).not.toHaveBeenCalled();
    // A failed link does not block the list: the next tap is handled at once, and the rider goes
    // back only after this one succeeds.
    t.tap('pairedList', A.address!);
    expect(localStorage.getItem(PRINTER_KEY)).toBe(A.address);
    expect(t.toasts).toEqual(['配对失败', '打印机已就绪，可正常打印！']);
    expect(t.host.back).toHaveBeenCalledTimes(1);
  });
});

describe('printing', () => {
  it('writes the text as GBK bytes to the printer', () => {
    const t = setUp([{ ...A, bonded: true }]);
    connectPrinter(t.host, A.address!).gotoPrint('中文 ok');
    // Each Chinese character takes two bytes in GBK and each ASCII character one, so the text
    // gives 2 × 2 + 3 = 7 bytes.
    expect(t.phone.record.written).toEqual([
      { address: A.address, bytes: Uint8Array.from([0xd6, 0xd0, 0xce, 0xc4, 0x20, 0x6f, 0x6b]) },
    ]);
  });
});
