/*
 * Runs the transfer page and its rider filter against a reply server and an in-memory router. A
 * page test goes through one helper that sets the rider list reply, mounts the page and waits for
 * the loading mask to go; the test then types or clicks and reads the rows, the posted fields, the
 * route and the text in the document body. Router, wrapper and toast outlive a single test, so the
 * hooks build a new router before it and clean up after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { h } from 'vue';
import { toast } from '@/components/toast';
import { service } from '@/core/service';
import { useRiderApiServer } from '@/core/testing/replyServer';
import { until } from '@/core/testing/until';
import Transfer from './index.vue';
import { matchRiders, type TransferRiderRecord } from './riders';

const server = useRiderApiServer();

/**
 * The on-duty rows are riders 2, 5, 8 and 9, in that order, so row index 1 is rider 5. Rider 7 has
 * "13" in the name but not in the phone and is off duty, rider 8 has an empty name and rider 9 has
 * no phone at all.
 */
const RIDERS: TransferRiderRecord[] = [
  { id: 2, name: '周晓明', phone: '13857120002', is_work: 1 },
  { id: 5, name: '孙立', phone: '18657120005', is_work: 1 },
  { id: 7, name: '吴13', phone: '15900000007', is_work: 0 },
  { id: 8, name: '', phone: '13600000008', is_work: 1 },
  { id: 9, name: '郑亮', is_work: 1 },
];

let router: Router;
let wrapper: VueWrapper | null = null;

beforeEach(async () => {
  service.setRiderInfo({ token: 'tok-1', status: 1 });
  const Blank = { render: () => h('div') };
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'index', component: Blank },
      { path: '/order/transfer', name: 'orderTransfer', component: Transfer },
    ],
  });
  // The start page goes into the history first, so that going back after a transfer has the route
  // `index` to land on.
  await router.push('/');
  await router.push({ name: 'orderTransfer', query: { orderId: '1002' } });
});

// Real timers come back because the keystroke test installs fake ones. The toast is closed because
// a leftover "已转单" in the body would fail the refused-transfer test, which expects that text to be
// absent.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
  toast.close();
});

/**
 * Opens the page with the given reply; errno 1 stands for an accepted one. Waiting for the request
 * before the mask matters, since a mask that has not appeared yet would also count as gone.
 */
async function openPage(riders: unknown = RIDERS, errno = 1): Promise<VueWrapper> {
  server.answer('/rider/getTransfer/', { body: { errno, message: '无可转骑手', data: riders } });
  wrapper = mount(Transfer, { global: { plugins: [router], stubs: { 'kvs-navbar': true } } });
  await until(() => server.seen.some((r) => r.path === '/rider/getTransfer/'), 'the rider list request');
  await flushPromises();
  await until(() => !wrapper!.find('.loading-mask').exists());
  await flushPromises();
  return wrapper;
}

const names = (page: VueWrapper) =>
  page.findAll('[data-test="rider"]').map((row) => row.find('.transfer-name').text());

describe('the rider filter', () => {
  // For "13", riders 2 and 8 match by phone and rider 7 by name. Rider 7 is kept here although off
  // duty, because `matchRiders` looks only at the text and duty is a separate check.
  it.each([
    ['', [2, 5, 7, 8, 9]],
    ['13', [2, 7, 8]],
    ['孙', [5]],
    ['亮', [9]],
    ['x', []],
  ])('keyword %j keeps riders %j, riders without a name or phone included', (keyword, ids) => {
    expect(matchRiders(RIDERS, keyword).map((r) => r.id)).toEqual(ids);
  });
});

describe('transfer page', () => {
  it('asks for the riders of the order and lists those on duty with their first letter', async () => {
    const page = await openPage();
    const sent = server.seen.find((r) => r.path === '/rider/getTransfer/')!;
    expect(sent.method).toBe('POST');
    expect(Object.fromEntries(sent.fields)).toMatchObject({ order_id: '1002', token: 'tok-1' });
    expect(names(page)).toEqual(['周晓明', '孙立', '', '郑亮']);
    expect(page.findAll('.transfer-avatar').map((a) => a.text())).toEqual(['周', '孙', '', '郑']);
    expect(page.find('.none-order').exists()).toBe(false);
  });

  // Only the first case is refused by its errno. The others are accepted replies that still leave
  // no row: an empty array, an object in place of an array, and a list whose one rider has
  // `is_work` 0.
  it.each([
    ['a refused list', [], 0],
    ['an empty list', [], 1],
    ['a reply that is no list', { id: 1 }, 1],
    ['every rider off duty', [{ id: 3, name: '王', phone: '1', is_work: 0 }], 1],
  ])('%s shows "暂无数据"', async (_case, riders, errno) => {
    const page = await openPage(riders, errno);
    expect(page.findAll('[data-test="rider"]')).toHaveLength(0);
    expect(page.find('.none-order').text()).toBe('暂无数据');
  });

  it('filters once, 500 ms after the last keystroke, and lists everyone again when cleared', async () => {
    const page = await openPage();
    vi.useFakeTimers();
    const input = page.find('input');
    await input.setValue('1');
    vi.advanceTimersByTime(300);
    await input.setValue('13');
    // The second keystroke at 300 ms restarts the wait, so at 799 ms after the first one all four
    // rows still stand; one more millisecond applies "13". Rider 7 matches too but stays hidden as
    // off duty, which leaves riders 2 and 8.
    vi.advanceTimersByTime(499);
    await flushPromises();
    expect(names(page)).toHaveLength(4);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(names(page)).toEqual(['周晓明', '']);
    // Clearing the field waits the same 500 ms as typing does.
    await input.setValue('');
    vi.advanceTimersByTime(499);
    await flushPromises();
    expect(names(page)).toEqual(['周晓明', '']);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(names(page)).toEqual(['周晓明', '孙立', '', '郑亮']);
  });

  it('"转单" sends the order and the rider once, even on a double tap, then says "已转单" and goes back', async () => {
    const page = await openPage();
    // The 50 ms delay keeps the first post unanswered while the second click arrives, so the count
    // of one request below shows that the repeat was dropped.
    server.answer('/order/transfer/', { body: { errno: 1, data: { id: 1002 } }, delay: 50 });
    const button = page.findAll('[data-test="rider"]')[1].find('button');
    await button.trigger('click');
    await button.trigger('click');
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('index'));
    const sent = server.seen.filter((r) => r.path === '/order/transfer/');
    expect(sent).toHaveLength(1);
    expect(Object.fromEntries(sent[0].fields)).toMatchObject({ order_id: '1002', rider_id: '5' });
    expect(document.body.textContent).toContain('已转单');
  });

  it('a refused transfer stays on the page with its rows, and "转单" works again', async () => {
    const page = await openPage();
    server.answer('/order/transfer/', { body: { errno: 2002, message: '订单不存在' } });
    await page.findAll('[data-test="rider"]')[0].find('button').trigger('click');
    await until(() => server.seen.some((r) => r.path === '/order/transfer/'));
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('orderTransfer');
    expect(names(page)).toHaveLength(4);
    expect(document.body.textContent).not.toContain('已转单');
    // The button gets its `btn-primary` class back once the refusal has been handled, which is the
    // sign that a retry is possible.
    await until(() => page.find('.transfer-btn').classes('btn-primary'), 'the button free again');
  });
});
