/*
 * Checks the two ways a notice reaches the rider: handed over by a page, or fetched from a local
 * reply server. Both draw into the real document after a wait, so the tests read the titles there
 * and click the dialog's own buttons, with a memory router showing where a click leads. The
 * page-built group moves faked timeouts, while the fetched group waits in real time. Open notices
 * outlive a test, so each one is closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, type ComponentPublicInstance } from 'vue';
import { mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { createPinia } from 'pinia';
import { service } from '@/core/service';
import { useRiderApiServer } from '@/core/testing/replyServer';
import type { DialogInfoRecord } from '@/components/public/dialog/types';
import { noticeDialogService, NOTICE_DELAY_MS } from './noticeDialogService';

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns must be hoisted as
 * well. It is a callable spy with methods.
 */
const toast = vi.hoisted(() => Object.assign(vi.fn(), { close: vi.fn(), fixed: vi.fn(), message: vi.fn() }));
vi.mock('@/components/toast', () => ({ toast }));

const Blank = defineComponent({ render: () => h('div') });
const server = useRiderApiServer();

let router: Router;
let caller: ComponentPublicInstance;

beforeEach(async () => {
  server.reset();
  // The spy is shared by the whole file; calls kept from an earlier test would break the checks
  // that nothing was toasted.
  toast.mockClear();
  document.body.innerHTML = '<div id="app"></div>';
  // This token must come back at the end of the address that the confirm button opens.
  service.setRiderInfo({ token: 'tok-9', status: 1 });
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Blank },
      { path: '/password/change', component: Blank },
      { path: '/webview', name: 'webview', component: Blank },
    ],
  });
  await router.push('/');
  caller = mount(Blank, { global: { plugins: [router, createPinia()] } }).vm;
});

afterEach(() => {
  // Close whatever a test left open, so that every test starts with empty slots.
  document.querySelectorAll<HTMLElement>('.kvs-dialog .icon-close').forEach((icon) => icon.click());
  vi.useRealTimers();
});

/** Lets the wait pass and the popup draw (its dialog loads with the first notice). */
async function pass(ms: number): Promise<void> {
  // The order matters: the timer has to fire before the dialog's import can settle, and the loaded
  // dialog is drawn on the next tick.
  vi.advanceTimersByTime(ms);
  await vi.dynamicImportSettled();
  await nextTick();
}

const titles = () => [...document.querySelectorAll('.kvs-dialog-title')].map((el) => el.textContent);

describe('notifyDialog', () => {
  // Only the timers: the framework drops DOM events stamped before their listener's (faked) time.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  it('shows the notice after the wait, above the page and untouched by a tap outside', async () => {
    noticeDialogService.notifyDialog(caller, { title: 'A' });
    // Stops one millisecond short, so the next step of 1 proves the exact length of the wait.
    await pass(NOTICE_DELAY_MS - 1);
    expect(titles()).toEqual([]);
    await pass(1);
    expect(titles()).toEqual(['A']);

    const mask = document.querySelector<HTMLElement>('.kvs-popup-mask')!;
    expect(mask.style.zIndex).toBe('500');
    mask.click();
    expect(titles()).toEqual(['A']);
  });

  // B comes 500 ms after A, and C comes when A is already open. Each is followed by a full wait,
  // so a notice that was merely queued or delayed would show up in the titles.
  it('drops a second notice that arrives while one is open or waiting, and takes one once it closed', async () => {
    noticeDialogService.notifyDialog(caller, { title: 'A' });
    await pass(500);
    noticeDialogService.notifyDialog(caller, { title: 'B' });
    await pass(NOTICE_DELAY_MS);
    noticeDialogService.notifyDialog(caller, { title: 'C' });
    await pass(NOTICE_DELAY_MS);
    expect(titles()).toEqual(['A']);

    document.querySelector<HTMLElement>('.kvs-dialog .icon-close')!.click();
    await nextTick();
    expect(titles()).toEqual([]);
    // Closing A frees the slot. D is shown alone, so B and C were dropped for good and not kept
    // for later.
    noticeDialogService.notifyDialog(caller, { title: 'D' });
    await pass(NOTICE_DELAY_MS);
    expect(titles()).toEqual(['D']);
  });

  // An empty record counts as no notice, just like a missing one.
  it.each([undefined, null, {}])('shows nothing for %j', async (info) => {
    noticeDialogService.notifyDialog(caller, info);
    await pass(NOTICE_DELAY_MS);
    expect(document.querySelector('.kvs-dialog')).toBeNull();
  });

  it('a JUMP button of a page-built notice opens its route and closes the notice', async () => {
    const info: DialogInfoRecord = {
      title: '重设密码',
      buttons: [{ text: '立即重设', type: 'PRIMARY', event: { type: 'JUMP', url: '/password/change' } }],
    };
    noticeDialogService.notifyDialog(caller, info);
    await pass(NOTICE_DELAY_MS);
    document.querySelector<HTMLElement>('.kvs-dialog .btn-primary')!.click();
    // Navigation is asynchronous, so the route is polled rather than read straight after the
    // click.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/password/change'));
    expect(titles()).toEqual([]);
  });
});

describe('notifyDialogWithRequest', () => {
  // The same address serves as the notice's own and as the confirm button's.
  const notice = (url: string): DialogInfoRecord => ({
    title: '通知',
    show_btn_confirm: 1,
    btn_confirm_url: url,
    url,
  });

  it('fetches the notice and its confirm opens an own page in the web page with the token', async () => {
    // The address lies on the API server's origin and already has a query, so the token is joined
    // with `&`: `?from=notice` becomes `?from=notice&token=tok-9`.
    const url = `${server.origin}/page/help/?from=notice`;
    server.answer('/notify/dialog/', { body: { errno: 1, data: notice(url) } });

    await noticeDialogService.notifyDialogWithRequest(caller);
    expect(server.seen.map((r) => [r.method, r.path])).toEqual([['POST', '/notify/dialog/']]);
    // The timeout is set explicitly because it has to outlast the notice's real wait.
    await vi.waitFor(() => expect(titles()).toEqual(['通知']), { timeout: NOTICE_DELAY_MS + 500 });

    document.querySelector<HTMLElement>('.kvs-dialog .btn-primary')!.click();
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('webview'));
    // The address travels in the router's history state; the `/webview` path itself does not carry
    // it.
    expect(router.options.history.state.url).toBe(`${url}&token=tok-9`);
    expect(titles()).toEqual([]);
  });

  it('a fetched notice and a page-built one each have their own slot', async () => {
    server.answer('/notify/dialog/', { body: { errno: 1, data: { title: 'server' } } });
    noticeDialogService.notifyDialog(caller, { title: 'local' });
    await noticeDialogService.notifyDialogWithRequest(caller);
    // Asks a second time while the fetched slot is taken: a second notice would make 'server'
    // appear twice.
    await noticeDialogService.notifyDialogWithRequest(caller);
    await vi.waitFor(() => expect(titles().sort()).toEqual(['local', 'server']), {
      timeout: NOTICE_DELAY_MS + 500,
    });
    // Leaves another 100 ms for a late duplicate before the titles are compared again.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(titles().sort()).toEqual(['local', 'server']);
  });

  // A refusal shows the server's own message, a dropped connection a general one. In both cases
  // the awaited call still resolves, so callers need no catch for these.
  it.each([
    ['a refusal', { body: { errno: 2, message: '暂无权限' } }, '暂无权限'],
    ['a failed connection', { drop: true }, '网络开小差'],
  ])('toasts the message of %s and opens nothing', async (_case, reply, message) => {
    server.answer('/notify/dialog/', reply);
    await noticeDialogService.notifyDialogWithRequest(caller);
    expect(toast).toHaveBeenCalledWith(message);
    // That nothing opens cannot be polled for, so the test sits out the whole wait and 50 ms more.
    await new Promise((resolve) => setTimeout(resolve, NOTICE_DELAY_MS + 50));
    expect(titles()).toEqual([]);
  });

  // These replies succeed but carry no notice. That is no error, so the rider sees neither a
  // dialog nor a toast.
  it.each([
    ['without data', { errno: 1 }],
    ['whose data is an empty record', { errno: 1, data: {} }],
    ['whose data is an empty list', { errno: 1, data: [] }],
  ])('shows nothing for a reply %s', async (_case, body) => {
    server.answer('/notify/dialog/', { body });
    await noticeDialogService.notifyDialogWithRequest(caller);
    await new Promise((resolve) => setTimeout(resolve, NOTICE_DELAY_MS + 50));
    expect(document.querySelector('.kvs-dialog')).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });
});
