/*
 * Mounts the two web window pages against the fake runtime and checks when their window opens, how
 * its title reaches the header, and how it closes. Page parameters travel through `history.state`,
 * so they are written before the mount. The router is a mock: going back is only recorded and
 * never unmounts the page, which is why tests about leaving unmount it themselves. Tests that
 * depend on the opening delay switch to fake timers before mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { fake } from '@/platform/fake';
import { eventBus } from '@/core/eventBus';
import Webview from './index.vue';
import LinkPage from './link.vue';

/**
 * The token in the query lets the header test below prove that it gets masked.
 */
const PAGE = 'http://127.0.0.1:4180/page/help/?token=t1';

function mountPage(page: typeof Webview | typeof LinkPage, state: Record<string, unknown>, query = {}) {
  // The state has to be in place before the mount, because the page gets its parameters from
  // there.
  window.history.replaceState(state, '');
  const router = { back: vi.fn(), push: vi.fn() };
  const wrapper = mount(page, { global: { mocks: { $router: router, $route: { query } } } });
  return { wrapper, router };
}

/** The page's window once it has had time to open. */
async function opened(id: string) {
  // Moves the fake clock by the whole opening delay, so the caller must have switched to fake
  // timers first. The result is undefined when no window with this id was opened.
  vi.advanceTimersByTime(100);
  await flushPromises();
  return fake.webWindows.all().find((w) => w.id === id);
}

enableAutoUnmount(afterEach);

// Both the clock and `history.state` are shared by the whole file; without this, one test's
// parameters or fake timers would reach the next.
afterEach(() => {
  vi.useRealTimers();
  window.history.replaceState(null, '');
});

describe('webview', () => {
  // The expected top is the status bar height plus 50: 0 + 50 = 50 on Android and 44 + 50 = 94 on
  // iOS. The bottom is the screen's inset of 34 on both, and only iOS names a kernel.
  it.each([
    ['Android', 0, { top: 50, bottom: 34, kernel: undefined, animate: false }],
    ['iOS', 44, { top: 94, bottom: 34, kernel: 'WKWebview', animate: false }],
  ] as const)(
    'on %s opens the window 100 ms after mount, under the header',
    async (os, statusBar, options) => {
      vi.useFakeTimers();
      fake.setOs(os);
      fake.setStatusBarHeight(statusBar);
      fake.setScreen({ insets: { bottom: 34 } });
      mountPage(Webview, { url: PAGE });

      // One millisecond short of the delay there must be no window yet; `opened` then moves the
      // clock well past 100.
      vi.advanceTimersByTime(99);
      await flushPromises();
      expect(fake.webWindows.all()).toEqual([]);
      const win = await opened('webview');
      expect(win?.url).toBe(PAGE);
      expect(win?.options).toEqual(options);
      expect(win?.shown).toBe(true);
    },
  );

  it('shows the given title, an empty one without, then the loaded page title', async () => {
    vi.useFakeTimers();
    const { wrapper } = mountPage(Webview, { url: PAGE });
    expect(wrapper.find('h1').text()).toBe('');
    const win = await opened('webview');
    win!.load('骑手帮助中心');
    await flushPromises();
    expect(wrapper.find('h1').text()).toBe('骑手帮助中心');
  });

  it('takes the address from the query when the parameters have none', async () => {
    vi.useFakeTimers();
    // The state still carries a title, so this shows that the address alone falls back to the
    // query.
    mountPage(Webview, { title: '帮助' }, { url: PAGE });
    expect((await opened('webview'))?.url).toBe(PAGE);
  });

  // The last column is whether each icon exists, so a hidden icon reads false. The text "true"
  // must leave both icons visible.
  it.each([
    ['hidden only by exactly true', { hideBack: true, hideClose: true }, [false, false]],
    ['the text "true" does not hide', { hideBack: 'true', hideClose: 'true' }, [true, true]],
    ['shown by default', {}, [true, true]],
  ])('back and close icons: %s', (_case, params, [back, close]) => {
    const { wrapper } = mountPage(Webview, { url: PAGE, ...params });
    expect([wrapper.find('.icon-back').exists(), wrapper.find('.icon-close').exists()]).toEqual([
      back,
      close,
    ]);
  });

  it('back goes back inside the web page while it can, then closes the window and the page', async () => {
    vi.useFakeTimers();
    const { wrapper, router } = mountPage(Webview, { url: PAGE });
    const win = (await opened('webview'))!;

    // With history inside the web page, the first tap is used up there: one step back in the
    // window and no call to the router.
    win.setCanBack(true);
    await wrapper.find('.icon-back').trigger('click');
    await flushPromises();
    expect(win.backCount).toBe(1);
    expect(router.back).not.toHaveBeenCalled();

    win.setCanBack(false);
    await wrapper.find('.icon-back').trigger('click');
    await flushPromises();
    expect(win.closed).toBe(true);
    // `closedWith` false means the window was closed without animation.
    expect(win.closedWith).toBe(false);
    expect(router.back).toHaveBeenCalledOnce();
  });

  it('the close icon closes the window without animation and leaves the page', async () => {
    vi.useFakeTimers();
    const { wrapper, router } = mountPage(Webview, { url: PAGE });
    const win = (await opened('webview'))!;
    // The window could still go back here, yet `backCount` must stay 0: unlike the back icon, the
    // close icon ignores the web page's history.
    win.setCanBack(true);
    await wrapper.find('.icon-close').trigger('click');
    expect([win.closed, win.closedWith, win.backCount]).toEqual([true, false, 0]);
    expect(router.back).toHaveBeenCalledOnce();
  });

  it('outside the runtime opens no window and the back icon leaves the page', async () => {
    vi.useFakeTimers();
    // With no OS the page has no window to ask or close, so the back icon must reach the router
    // directly.
    fake.setOs('none');
    const { wrapper, router } = mountPage(Webview, { url: PAGE });
    await opened('webview');
    await wrapper.find('.icon-back').trigger('click');
    await flushPromises();
    expect(fake.webWindows.all()).toEqual([]);
    expect(router.back).toHaveBeenCalledOnce();
  });

  it('hears "backbutton" as its back icon while shown, and no longer once left', async () => {
    vi.useFakeTimers();
    const { wrapper, router } = mountPage(Webview, { url: PAGE });
    const win = (await opened('webview'))!;
    win.setCanBack(true);
    // The event must take the same path as the icon: the window goes back once and the router is
    // left alone.
    eventBus.emit('backbutton');
    await flushPromises();
    expect([win.backCount, router.back.mock.calls.length]).toEqual([1, 0]);

    // The second event must change nothing, so the counts stay at 1 and 0. A listener that
    // outlived the page would raise one of them.
    wrapper.unmount();
    eventBus.emit('backbutton');
    await flushPromises();
    expect([win.backCount, router.back.mock.calls.length]).toEqual([1, 0]);
  });

  it('closes its window when the page is left another way', async () => {
    vi.useFakeTimers();
    const { wrapper } = mountPage(Webview, { url: PAGE });
    const win = (await opened('webview'))!;
    // No icon is tapped, so unmounting alone has to close the window.
    wrapper.unmount();
    expect([win.closed, win.closedWith]).toEqual([true, false]);
  });

  it('left within 100 ms, opens no window', async () => {
    vi.useFakeTimers();
    const { wrapper } = mountPage(Webview, { url: PAGE });
    wrapper.unmount();
    // The clock passes the delay after the unmount, so an opening timer that was still pending
    // would show up as a window.
    await opened('webview');
    expect(fake.webWindows.all()).toEqual([]);
  });
});

describe('linkPage', () => {
  it('opens the window "link" under its header once the runtime is ready, and takes the page title', async () => {
    // Unlike `webview`, this page needs no clock change: flushing promises is enough for its
    // window to appear. Its top is expected at 44 and its bottom at 0.
    fake.setOs('iOS');
    const { wrapper } = mountPage(LinkPage, { url: PAGE, title: '' });
    await flushPromises();
    const win = fake.webWindows.all().find((w) => w.id === 'link')!;
    expect([win.url, win.options, win.shown]).toEqual([
      PAGE,
      { top: 44, bottom: 0, kernel: 'WKWebview' },
      true,
    ]);
    win.load('Korvessa骑士版隐私政策');
    await flushPromises();
    expect(wrapper.find('h1').text()).toBe('Korvessa骑士版隐私政策');
  });

  it('keeps its title when the page gives none, and back closes the window and leaves', async () => {
    const { wrapper, router } = mountPage(LinkPage, { url: PAGE, title: '保险投保' });
    await flushPromises();
    const win = fake.webWindows.all().find((w) => w.id === 'link')!;
    // An empty title from the web page must not wipe the one handed over in the parameters.
    win.load('');
    await flushPromises();
    expect(wrapper.find('h1').text()).toBe('保险投保');
    await wrapper.find('.icon-back').trigger('click');
    expect(win.closed).toBe(true);
    expect(router.back).toHaveBeenCalledOnce();
  });
});

describe('a page without a title of its own', () => {
  it.each([
    ['webview', Webview, 'webview'],
    ['linkPage', LinkPage, 'link'],
  ] as const)('%s shows its address in the header with the token masked', async (_page, page, id) => {
    // One clock serves both pages here: `opened` also finds the link window, which needs no delay.
    vi.useFakeTimers();
    const { wrapper } = mountPage(page, { url: PAGE });
    const win = await opened(id);
    // The web view names an untitled page by its address.
    win!.load(`${PAGE}&from=menu`);
    await flushPromises();
    // Only the token's value is replaced; the path and the `from` parameter after it stay
    // readable.
    expect(wrapper.find('h1').text()).toBe('http://127.0.0.1:4180/page/help/?token=***&from=menu');
  });
});

describe('addresses that are not web pages', () => {
  // The first address contains the text "http" without being a web address, so a plain text search
  // for it would not be enough. The last case is an empty address.
  it.each([['javascript:alert("http")'], ['data:text/html,<script>alert(1)</script>'], ['']])(
    'open no window for %j',
    async (url) => {
      vi.useFakeTimers();
      mountPage(Webview, { url });
      mountPage(LinkPage, { url });
      // The time is let pass for both pages, and the check then covers every window, whatever its
      // id.
      await opened('webview');
      expect(fake.webWindows.all().map((w) => [w.id, w.url])).toEqual([]);
    },
  );
});
