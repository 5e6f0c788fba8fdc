/*
 * Runs the scanner component on a fake platform that records native views, windows and calls,
 * while a scripted server answers the scanned codes. `openScanner` mounts the component and waits
 * until it reads. `mark` then feeds in a code, which pauses reading, goes to the server or is
 * ignored as a repeat, and ends with reading resumed or the scanner closed. `barText`,
 * `sentCodes`, `emittedOrder` and `openViewIds` show the result on the bar, the network, the
 * events and the views. The tests share `wrapper` and a stored position that is set before each of
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { createRouter, createWebHashHistory } from 'vue-router';
import { startAppRoot } from '@/core/push/appRoot';
import { useAppStore } from '@/core/store/app';
import { useInitStore } from '@/core/store/init';
import { until } from '@/core/testing/until';
import { useRiderApiServer, type ScriptedReply } from '@/core/testing/replyServer';
import { fake, type FakeBarcodeScanner, type FakeOverlayView } from '@/platform/fake';
import { POSITION_ERROR } from '@/platform';
import Scan from './Scan.vue';

/**
 * The spy must exist when the hoisted mock factory runs. It is callable itself and also carries
 * the methods, as `toast` is used in both ways.
 */
const toast = vi.hoisted(() => Object.assign(vi.fn(), { close: vi.fn(), fixed: vi.fn(), message: vi.fn() }));
vi.mock('@/components/toast', () => ({ toast }));

/**
 * Codes are accepted by default; a test that needs another answer scripts it for the path.
 */
const server = useRiderApiServer({ errno: 1, message: '收餐成功', data: {} });
let wrapper: VueWrapper | null = null;

beforeEach(() => {
  toast.mockClear();
  // The scan requests are expected to carry these coordinates. The case without a position removes
  // the entry again.
  localStorage.setItem('secondLocation', JSON.stringify({ longitude: 120.15, latitude: 30.27 }));
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  // Fake timers left on would stall the real `setTimeout` waits of later tests.
  vi.useRealTimers();
});

async function openScanner(): Promise<FakeBarcodeScanner> {
  wrapper = mount(Scan);
  // Waits until the scanner is reading and does not merely exist, so that a code can be marked at
  // once and the non-null result below holds.
  await until(() => fake.barcode.current()?.scanning === true, 'the scanner to read');
  return fake.barcode.current()!;
}

/** The open native view with the id. */
const view = (id: string) => fake.views.getById(id) as FakeOverlayView | null;
/**
 * Gives undefined both when the bar is not open and when its first item is not text.
 */
const barText = () => {
  const item = view('text')?.items[0];
  return item?.tag === 'font' ? item.text : undefined;
};
const sentCodes = () =>
  server.seen
    .filter((request) => request.path === '/order/scanBarcode/')
    .map((request) => new URLSearchParams(request.query).get('code'));
/**
 * Names come in the order of their first emission, with repeats grouped: marked, closed, marked
 * would read as marked, marked, closed. The filter drops DOM events, which test-utils records as
 * well.
 */
const emittedOrder = () =>
  Object.entries(wrapper!.emitted())
    .flatMap(([name, calls]) => calls.map(() => name))
    .filter((name) => ['marked', 'manually', 'closed'].includes(name));

/** A code read, then the scanner reading again (after the reply, or after the repeat pause). */
async function scan(scanner: FakeBarcodeScanner, code: string) {
  // The count is taken before the code is marked, because reading may resume at any point after
  // that.
  const starts = scanner.starts;
  scanner.mark(code);
  // Needs fake timers, so `scan` is for tests that have switched them on. The 500 ms cover the
  // pause after a repeated code.
  await vi.advanceTimersByTimeAsync(500);
  await until(() => scanner.starts > starts || scanner.closed, 'scanning to resume');
}

const tapMode = (id: 'continuous' | 'single' | 'manually') => view(id)!.tap(20, 35);
/**
 * The fake keeps closed views in its list, so they have to be filtered out here.
 */
const openViewIds = () =>
  fake.views
    .all()
    .filter((v) => !v.closed)
    .map((v) => v.id);

describe('opening the scanner', () => {
  it('covers the app with the mask only while the window is made, then draws every view in place', async () => {
    // Set before mounting, so that the positions expected below are drawn with a known status bar
    // height.
    fake.setStatusBarHeight(24);
    const scanner = await openScanner();
    // The mask is already closed at this point, so it is looked up in the full list, which still
    // holds it.
    const mask = fake.views.all().find((v) => v.id === 'mask')!;
    const order = fake.calls.map((call) => `${call.service}.${call.method}`);
    expect(order.indexOf('views.create')).toBeLessThan(order.indexOf('webWindows.create'));
    expect(mask.style).toEqual({ backgroundColor: '#000000', opacity: 1 });
    expect(mask.closed).toBe(true);

    const win = fake.webWindows.all()[0];
    expect([win.id, win.url, win.shown]).toEqual(['scan', 'about:blank', true]);
    expect(win.options).toMatchObject({ top: 0, bottom: 0, popGesture: 'none' });
    expect(win.options.titleBar).toMatchObject({ title: '扫码收餐', titleColor: '#ffffff', titleSize: 16 });
    expect(scanner.windowId).toBe('scan');
    expect(scanner.options).toEqual({
      formats: ['QR', 'EAN13', 'CODE128'],
      frameColor: '#2daed6',
      scanbarColor: '#2daed6',
      background: 'transparent',
    });
    expect(fake.callsOf('barcode:barcode', 'start')[0].args).toEqual([{ vibrate: false }]);

    expect(view('tip')!.rect).toEqual({ top: 160, left: 0, width: '100%', height: 20 });
    expect(view('tip')!.items[0]).toMatchObject({
      id: 'tips',
      text: '如果小票上有专属条形码，则使用扫码模式',
    });
    expect(barText()).toBe('开始扫描');
    expect(view('text')!.rect).toEqual({ left: 0, bottom: 0, width: '100%', height: 60 });
    const buttons = ['continuous', 'single', 'manually'].map((id) => view(id)!);
    expect(buttons.map((b) => b.rect.left)).toEqual([67.5, 167.5, 267.5]);
    // The pictures ending in _a show the selected mode, so the scanner starts in continuous mode.
    expect(buttons.map((b) => (b.items[0] as { src: string }).src)).toEqual([
      '/static/images/scan/ls_a.png',
      '/static/images/scan/ds.png',
      '/static/images/scan/sd.png',
    ]);
    expect(view('icon_flashlight_close')!.rect).toEqual({ left: 16, top: 30, width: 28, height: 28 });
    // Both torch icons are open from the start and only their visibility differs, which lets a tap
    // swap them.
    expect([view('icon_flashlight_close')!.isVisible(), view('icon_flashlight_open')!.isVisible()]).toEqual([
      true,
      false,
    ]);
    // One listener while the scanner is open; the closing tests expect this count to return to 0.
    expect(fake.listenerCount('backbutton')).toBe(1);
  });

  it('a scanner that cannot start leaves no view over the app and reports closed', async () => {
    fake.barcode.failCreate();
    // Keeps the error that this failure may log out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    wrapper = mount(Scan);
    // `openScanner` cannot be used here, because it waits for a scanner that reads and this one
    // never starts.
    await until(() => wrapper!.emitted().closed !== undefined, 'closed');
    expect(openViewIds()).toEqual([]);
    expect(fake.webWindows.all().every((w) => w.closed)).toBe(true);
    expect(fake.listenerCount('backbutton')).toBe(0);
  });
});

describe('repeated codes', () => {
  type Step = { scan: string } | { mode: 'single' | 'continuous' } | { wait: number };
  // The component remembers just the last code, so A, B, A sends all three, and switching the mode
  // forgets it. For the time limit add the 500 ms that each scan lets pass: 500 + 9499 = 9999 ms
  // is still a repeat, while 500 + 9500 = 10000 ms sends the code again.
  it.each<{ case: string; steps: Step[]; sent: string[] }>([
    { case: 'A, A in continuous mode', steps: [{ scan: 'A' }, { scan: 'A' }], sent: ['A'] },
    { case: 'A, B, A', steps: [{ scan: 'A' }, { scan: 'B' }, { scan: 'A' }], sent: ['A', 'B', 'A'] },
    {
      case: 'A, switch to single, A',
      steps: [{ scan: 'A' }, { mode: 'single' }, { scan: 'A' }],
      sent: ['A', 'A'],
    },
    {
      // Each scan lets 500 ms pass. A repeat 9.5 s after the last one is still ignored and
      // starts the window again; 10 s after that repeat A goes out again.
      case: 'the 10 s window counts from the last repeat',
      steps: [{ scan: 'A' }, { scan: 'A' }, { wait: 9000 }, { scan: 'A' }, { wait: 9499 }, { scan: 'A' }],
      sent: ['A'],
    },
    {
      case: '10 s after the last repeat the same code is sent again',
      steps: [{ scan: 'A' }, { scan: 'A' }, { wait: 9500 }, { scan: 'A' }],
      sent: ['A', 'A'],
    },
  ])('$case', async ({ steps, sent }) => {
    // Must come before the component is mounted, so that its timeouts are the fake ones. Just
    // these two functions are replaced; other timers and the clock stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const scanner = await openScanner();
    for (const step of steps) {
      if ('scan' in step) await scan(scanner, step.scan);
      else if ('mode' in step) tapMode(step.mode);
      else await vi.advanceTimersByTimeAsync(step.wait);
    }
    expect(sentCodes()).toEqual(sent);
  });

  it('a repeat changes nothing in the bar and resumes scanning 500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const scanner = await openScanner();
    await scan(scanner, 'A');
    const text = barText();
    scanner.mark('A');
    // The two advances pin the limit exactly: still paused at 499 ms, reading again at 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(scanner.scanning).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(scanner.scanning).toBe(true);
    expect(barText()).toBe(text);
  });
});

describe('the answer to a code', () => {
  const refused: ScriptedReply = { body: { errno: 2002, message: '未找到该小票对应的订单' } };
  // The bar joins the server's message and a hint with two spaces, so a reply without a message
  // leaves a text that begins with those spaces. A refusal shows its message alone, emits nothing
  // and keeps the scanner open in both modes.
  it.each([
    {
      case: 'continuous, accepted',
      mode: 'continuous' as const,
      reply: { body: { errno: 1, message: '收餐成功', data: {} } },
      bar: '收餐成功  继续扫描下一张小票',
      events: ['marked'],
    },
    {
      case: 'continuous, accepted without a message',
      mode: 'continuous' as const,
      reply: { body: { errno: 1, data: {} } },
      bar: '  继续扫描下一张小票',
      events: ['marked'],
    },
    {
      case: 'single, accepted: the scanner closes',
      mode: 'single' as const,
      reply: { body: { errno: 1, message: '收餐成功', data: {} } },
      bar: '收餐成功  退出扫描',
      events: ['marked', 'closed'],
    },
    {
      case: 'continuous, refused',
      mode: 'continuous' as const,
      reply: refused,
      bar: '未找到该小票对应的订单',
      events: [],
    },
    {
      case: 'single, refused: it stays open',
      mode: 'single' as const,
      reply: refused,
      bar: '未找到该小票对应的订单',
      events: [],
    },
  ])('$case', async ({ mode, reply, bar, events: expected }) => {
    server.answer('/order/scanBarcode/', reply);
    const scanner = await openScanner();
    if (mode === 'single') tapMode('single');
    // Spying after the opening and the mode switch makes the first recorded call the answer and
    // not the starting text. It also keeps the text readable in the single mode case, where the
    // bar is closed right after being drawn.
    const draw = vi.spyOn(view('text')!, 'draw');
    scanner.mark('2000000010045', 'EAN13');
    await until(() => draw.mock.calls.length > 0, 'the answer');
    // The indexes mean first call, first argument (the list of items) and first item.
    expect((draw.mock.calls[0][0][0] as { text: string }).text).toBe(bar);
    if ((expected as string[]).includes('closed')) expect(openViewIds()).toEqual([]);
    else await until(() => scanner.scanning, 'scanning to resume');
    expect(emittedOrder()).toEqual(expected);
    // The scanner reported the format EAN13, yet the request has no `format` field, hence the null
    // below.
    const query = new URLSearchParams(server.seen[0].query);
    expect([query.get('longitude'), query.get('latitude'), query.get('code'), query.get('format')]).toEqual([
      '120.15',
      '30.27',
      '2000000010045',
      null,
    ]);
  });

  it.each([
    {
      case: 'no position',
      prepare: () => {
        // With the stored position gone and the next position request set to time out, the code
        // cannot be sent at all. That is why this case expects one request in total and the other
        // expects two.
        localStorage.removeItem('secondLocation');
        fake.position.queueCurrent({ code: POSITION_ERROR.TIMEOUT, message: 'timeout' });
      },
      bar: '获取位置超时',
      sent: ['A'],
    },
    {
      case: 'no answer from the service',
      // A dropped request still counts as seen by the server, so the first A appears in the list
      // of sent codes.
      prepare: () => server.answer('/order/scanBarcode/', { drop: true }),
      bar: '网络开小差',
      sent: ['A', 'A'],
    },
  ])(
    '$case: the message shows in the bar and the same receipt can be scanned again at once',
    async ({ prepare, bar, sent }) => {
      prepare();
      const scanner = await openScanner();
      const starts = scanner.starts;
      scanner.mark('A');
      await until(() => scanner.starts > starts, 'scanning to resume');
      expect(barText()).toBe(bar);
      // The next try works: the code was forgotten, so it is read afresh.
      server.answer('/order/scanBarcode/', { body: { errno: 1, message: '收餐成功', data: {} } });
      // Only the first case needs this, as it removed the position before opening.
      localStorage.setItem('secondLocation', JSON.stringify({ longitude: 120.15, latitude: 30.27 }));
      // No time is advanced before this second read. Had the code still been remembered, it would
      // be ignored as a repeat within the 10 s window.
      scanner.mark('A');
      await until(() => barText() === '收餐成功  继续扫描下一张小票', 'the pick-up');
      expect(sentCodes()).toEqual(sent);
    },
  );
});

describe('the buttons, the torch and the ways out', () => {
  it('single and continuous redraw the buttons with the new one selected', async () => {
    await openScanner();
    tapMode('single');
    // A function, so that the views' items are read afresh after each tap instead of being
    // compared with the earlier drawing.
    const pictures = () => ['continuous', 'single'].map((id) => (view(id)!.items[0] as { src: string }).src);
    expect(pictures()).toEqual(['/static/images/scan/ls.png', '/static/images/scan/ds_a.png']);
    tapMode('continuous');
    expect(pictures()).toEqual(['/static/images/scan/ls_a.png', '/static/images/scan/ds.png']);
  });

  it('the torch icons alternate with each tap and the torch follows', async () => {
    const scanner = await openScanner();
    const off = view('icon_flashlight_close')!;
    const on = view('icon_flashlight_open')!;
    // Reads the visibility of both icons and the scanner's torch together, so a tap that changes
    // one without the others fails.
    const seen = () => [off.isVisible(), on.isVisible(), scanner.flash];
    off.tap(10, 10);
    expect(seen()).toEqual([false, true, true]);
    on.tap(10, 10);
    expect(seen()).toEqual([true, false, false]);
  });

  it('a scanner error shows as a native toast at the top and scanning goes on', async () => {
    const scanner = await openScanner();
    scanner.fail({ code: 8, message: '相机不可用' });
    // The message goes through the platform's own dialogs and not through the mocked page toast.
    expect(fake.callsOf('dialogs', 'toast')[0].args).toEqual(['相机不可用', { verticalAlign: 'top' }]);
    expect(scanner.scanning).toBe(true);
    expect(wrapper!.emitted().closed).toBeUndefined();
  });

  // Each way out must end in the same state; the manual button alone reports `manually` first, and
  // then `closed`.
  it.each([
    { way: 'the manual button', close: () => tapMode('manually'), events: ['manually', 'closed'] },
    {
      way: "the window's close button",
      close: () => fake.webWindows.all()[0].tapCloseButton(),
      events: ['closed'],
    },
    { way: 'the back key', close: () => fake.fire('backbutton'), events: ['closed'] },
  ])('$way closes every native view and the back-key listener', async ({ close, events: expected }) => {
    const scanner = await openScanner();
    close();
    expect(emittedOrder()).toEqual(expected);
    expect(openViewIds()).toEqual([]);
    // The window's entry stays in the fake's list after closing, so its flag can still be read.
    expect([scanner.closed, fake.webWindows.all()[0].closed]).toEqual([true, true]);
    expect(fake.listenerCount('backbutton')).toBe(0);
  });

  it('leaving the page (the component going) closes every native view without a word', async () => {
    await openScanner();
    const scan = wrapper!;
    // Cleared before unmounting, so that the cleanup after the test does not unmount the same
    // component again.
    wrapper = null;
    scan.unmount();
    expect(openViewIds()).toEqual([]);
    expect(fake.barcode.current()).toBeNull();
    expect(fake.listenerCount('backbutton')).toBe(0);
  });

  it('a reply that comes after the scanner closed draws nothing', async () => {
    // The reply is held back so that the back key closes the scanner while the request is still
    // under way.
    server.hold();
    const scanner = await openScanner();
    scanner.mark('A');
    await until(() => server.seen.length === 1, 'the request');
    fake.fire('backbutton');
    server.release();
    // Gives the released reply time to arrive before checking that nothing came of it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(emittedOrder()).toEqual(['closed']);
    // The one draw is the bar's starting text. Although the reply is an acceptance, it adds no
    // second draw and no `marked` event.
    expect(fake.calls.filter((call) => call.method === 'draw' && call.service === 'view:text')).toHaveLength(
      1,
    );
  });
});

describe('the back key with the app root', () => {
  it('closes only the scanner; once it is closed the key goes back a page again', async () => {
    // The stores used below need an active Pinia, so this comes first.
    setActivePinia(createPinia());
    // Both start-up calls are stubbed, so starting the app root does not depend on their replies.
    vi.spyOn(useInitStore(), 'initSetting').mockResolvedValue();
    vi.spyOn(useAppStore(), 'getNotify').mockResolvedValue();
    const Page = defineComponent({ render: () => null });
    const router = createRouter({
      history: createWebHashHistory(),
      routes: ['/', '/queue'].map((path) => ({ path, component: Page })),
    });
    // Visiting /queue before / builds the history that the back key needs: one step back from /
    // leads to /queue.
    await router.push('/queue');
    await router.push('/');
    startAppRoot({ router, checkGPS: () => Promise.resolve(true), openNoticeDialog: () => undefined });
    // The root's listener is in place before the scanner adds its own, so both are present when
    // the key is pressed.
    await until(() => fake.listenerCount('backbutton') === 1, 'the root listener');
    // This window shows whether the root acted on the key: it must survive the first press and be
    // gone after the second.
    fake.webWindows.create('link', 'http://x/page/help/', { top: 44, bottom: 0 });
    await openScanner();

    fake.fire('backbutton');
    // Navigation is asynchronous, so an unwanted step back gets time to happen before the path is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(router.currentRoute.value.path).toBe('/');
    expect(fake.webWindows.getById('link')).not.toBeNull();
    expect(fake.barcode.current()).toBeNull();

    // With the scanner's listener gone, the same key now reaches the root's handling, which closes
    // the window and goes back.
    fake.fire('backbutton');
    await until(() => router.currentRoute.value.path === '/queue', 'one page back');
    expect(fake.webWindows.getById('link')).toBeNull();
  });
});
