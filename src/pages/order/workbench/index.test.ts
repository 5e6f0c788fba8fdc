/*
 * Mounts the real workbench page behind a router and checks it by what it draws and by the
 * requests the test server has seen. The card, the slide and the pull-down are stubs, so a test
 * plays the rider by emitting their events, and plays the server push by emitting on the event
 * bus. Every test gets a new pinia, a new router and an empty order list as the default answer.
 * `open` stores the settings, mounts the page and waits for its first load. That waiting rests on
 * `pendingCalls`, which a spy around `api.call` keeps and `settled` polls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { eventBus } from '@/core/eventBus';
import { service } from '@/core/service';
import { useAppStore, useInitStore } from '@/core/store';
import type { InitSettingReply, SettingRecord } from '@/core/store/types';
import { useRiderApiServer } from '@/core/testing/replyServer';
import { api } from '@/core/http/api';
import type { OrderRecord } from '@/core/order/types';
import { toast } from '@/components/toast';
import { fake } from '@/platform/fake';
import { WORKBENCH_EVENTS } from './pushReactions';
import { FIRST_ROWS } from './rowDrawing';
import Workbench from './index.vue';

/**
 * The mounted instance, through which tests read and set page state such as `tabList` or
 * `isCheckAll` directly.
 */
type Page = InstanceType<typeof Workbench>;

/**
 * One spy shared by all tests, because the stub below is built once; `beforeEach` clears its
 * calls.
 */
const swipeTo = vi.fn();

// The slide, its pages and the pull-down are the UI kit's, the card is its own: the tests drive their events.
/* eslint-disable vue/one-component-per-file */
const stubs = {
  VanSwipe: defineComponent({
    props: { initialSwipe: { type: Number, default: 0 } },
    emits: ['change', 'dragStart', 'dragEnd'],
    // The stub never emits `change` by itself, not even after `swipeTo`. A test that wants the
    // slide to have moved must emit the event with the tab's index.
    setup(_props, { slots, expose }) {
      // The exposed methods are the ones the page can reach on the slide; `resize` does nothing
      // because nothing is laid out here.
      expose({ swipeTo, resize: () => undefined });
      return () => h('div', { class: 'swipe-stub' }, slots.default?.());
    },
  }),
  VanSwipeItem: defineComponent({
    // Draws its slot at once, so a tab that is missing its list has been left empty by the page
    // and not by the slide.
    setup:
      (_p, { slots }) =>
      () =>
        h('div', slots.default?.()),
  }),
  VanPullRefresh: defineComponent({
    emits: ['refresh', 'update:modelValue'],
    setup:
      (_p, { slots }) =>
      () =>
        h('div', { class: 'pull-stub' }, slots.default?.()),
  }),
  OrderItem: defineComponent({
    props: {
      item: { type: Object, required: true },
      status: String,
      work: Number,
      openCheck: Boolean,
      isCheckData: Array,
    },
    emits: ['success', 'checkboxItem', 'picker', 'picked', 'done', 'insureCheck'],
    // Only the serial number is drawn, which lets `cards` compare a whole tab with a plain list
    // such as `['#1', '#2']`.
    setup: (props) => () => h('div', { class: 'card-stub' }, String(props.item.sn)),
  }),
};

/** A push payload reaches the events as any JSON the server sent, well-formed or not. */
const emitAsReceived = (name: string, payload?: unknown) =>
  (eventBus.emit as (name: string, payload?: unknown) => void)(name, payload);

const Blank = { render: () => h('div', { class: 'blank' }) };

/**
 * Answers the rider API for every test and records the requests in `seen`, which `reset` empties
 * along with the answers before each test.
 */
const server = useRiderApiServer();

let router: Router;
let pinia: Pinia;
let wrapper: VueWrapper | null = null;

// The pinia has to be active before `useAppStore()` is called, otherwise the spy would sit on a
// store the page doesn't use. The same pinia is later passed to `mount`.
beforeEach(() => {
  server.reset();
  pinia = createPinia();
  setActivePinia(pinia);
  // The version check starts position tracking; that is tracking's own business here.
  vi.spyOn(useAppStore(), 'watchLocation').mockImplementation(() => {});
  service.setRiderInfo({ token: 'tok-1', status: 1 });
  // `open` attaches to this element. Replacing the whole body also removes anything an earlier
  // test left in the document.
  document.body.innerHTML = '<div id="app"></div>';
  swipeTo.mockClear();
  // An empty list is the default answer, so a test that doesn't care about rows still gets a
  // proper reply to its first load.
  answerRows([]);
  // The detail route is a child of the workbench, so the page stays mounted when it opens and its
  // box can still be checked afterwards. The notices are a sibling route and replace the page.
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/',
        name: 'index',
        component: Workbench,
        children: [{ path: '/order/detail', name: 'orderDetail', component: Blank }],
      },
      { path: '/notify', name: 'notify', component: Blank },
    ],
  });
});

// A test that unmounts the page itself sets `wrapper` to null, so it isn't unmounted twice here.
// The closing wait swallows its timeout: a call that never ends delays the next test by up to two
// seconds but doesn't fail this one.
afterEach(async () => {
  wrapper?.unmount();
  wrapper = null;
  toast.close();
  // A load still on its way must not land among the next test's requests.
  await until(() => pendingCalls === 0).catch(() => undefined);
});

/** Rider-API calls sent and not answered yet. */
let pendingCalls = 0;

beforeEach(() => {
  pendingCalls = 0;
  // Bound before the spy is installed, because the replacement calls it; looking up `api.call`
  // later would find the spy and recurse.
  const call = api.call.bind(api);
  vi.spyOn(api, 'call').mockImplementation((...args: Parameters<typeof api.call>) => {
    // Counted before the call is made, so there is no moment at which a request is on its way and
    // the count is still 0.
    pendingCalls += 1;
    const reply = call(...args);
    // Both outcomes count down. Without the second handler a failed call would leave the count
    // above 0 and `settled` would time out, and this side promise would reject unhandled.
    void reply.then(
      () => (pendingCalls -= 1),
      () => (pendingCalls -= 1),
    );
    // The page gets the original promise, so a failure still reaches its own error handling.
    return reply;
  });
});

/**
 * Ids follow the position, so `rows('#1', '#2')` gives ids 1 and 2. Two calls therefore reuse the
 * same ids, which matters where rows of both are shown together.
 */
const rows = (...sns: string[]): OrderRecord[] => sns.map((sn, i) => ({ id: i + 1, sn }));

/**
 * Sets the answer for later list requests. The tests with crossing loads count on a request the
 * server has already seen keeping the answer and delay that were set when it arrived.
 */
function answerRows(list: OrderRecord[], delay?: number): void {
  server.answer('/order/list/', { body: { errno: 1, data: list }, delay });
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls every 5 ms and throws once the time is up. The condition is tested before the deadline, so
 * one that already holds returns without a wait.
 */
async function until(condition: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await wait(5);
  }
  // The condition often turns true on data alone; the flush lets Vue draw it before the caller
  // looks at the page.
  await flushPromises();
}

const listRequests = () => server.seen.filter((r) => r.path === '/order/list/');
const countRequests = () => server.seen.filter((r) => r.path === '/notify/index/');
/**
 * The tab of each list request in the order asked, read from its `status` parameter. Tests slice
 * it to see only the loads after a given point.
 */
const askedTabs = () => listRequests().map((r) => new URLSearchParams(r.query).get('status'));

/** Every list request answered and drawn. */
async function settled(): Promise<void> {
  // Gives a reaction time to send its request; right after an event the count may still be 0
  // simply because nothing has been sent. It doesn't cover the longer delay of a card success, so
  // those tests wait on their own first.
  await wait(30);
  await until(() => pendingCalls === 0);
  // An empty inline `display` means the mask is showing. With no mask in the document the
  // comparison is against undefined, which also counts as done.
  await until(() => document.querySelector<HTMLElement>('.loading-mask')?.style.display !== '');
}

/**
 * The default setting gives all four tabs. `extra` takes fields that stand beside `setting` in the
 * reply, such as `order_bulk_complete`.
 */
async function open(
  setting: SettingRecord = { except_order: 1 },
  extra: InitSettingReply = {},
): Promise<Page> {
  // Stored before the mount, so the very first load already asks for the first tab these settings
  // give.
  useInitStore().setInitSetting({ setting, ...extra });
  await router.push('/');
  // The router view is mounted rather than the page, so that navigation in a test really swaps or
  // keeps the page.
  wrapper = mount(RouterView, { attachTo: '#app', global: { plugins: [router, pinia], stubs } });
  // Needed before `settled`, which could otherwise find no pending call and return before the
  // first load was sent.
  await until(() => listRequests().length > 0);
  await settled();
  return wrapper.findComponent(Workbench).vm as Page;
}

/**
 * Looked up anew on every use, so it must not be called before `open` or after a test has set
 * `wrapper` to null.
 */
const page = () => wrapper!.findComponent(Workbench);
const cards = (tab: string) =>
  page()
    .findAll(`.workbench-page[data-tab="${tab}"] .card-stub`)
    .map((c) => c.text());
const box = () => page().find('[data-test="pop-state"]');
/** The box's texts, one per title, line and button, joined with " | ". */
const boxText = () =>
  box().exists()
    ? box()
        .findAll('h3, p, button')
        .map((e) => e.text())
        .join(' | ')
    : null;

describe('workbench tabs and lists', () => {
  it('builds the tabs, loads the first one with its sort keys and shows the counts', async () => {
    localStorage.setItem('create_sort_field', 'shop_distance');
    localStorage.setItem('create_sort_direct', 'asc');
    // The zero matters: "配送中" is expected without a number, while 2 and 1 appear behind their
    // labels.
    server.answer('/notify/index/', { body: { errno: 1, data: { create: 2, confirm: 1, picker: 0 } } });
    answerRows(rows('#1', '#2'));
    const vm = await open();
    expect(vm.tabList).toEqual(['create', 'confirm', 'picker', 'cancel']);
    const query = new URLSearchParams(listRequests()[0].query);
    // Compares the keys as a list, so their order in the query is fixed as well as their presence.
    expect([...query.keys()]).toEqual(['status', 'sort_field', 'sort_order', 'token', 'v']);
    expect(Object.fromEntries(query)).toMatchObject({
      status: 'create',
      sort_field: 'shop_distance',
      sort_order: 'asc',
    });
    expect(countRequests()).toHaveLength(1);
    await until(() => page().findAll('.tab-bar-label').length === 4 && page().text().includes('新订单 2'));
    expect(
      page()
        .findAll('.tab-bar-label')
        .map((l) => l.text()),
    ).toEqual(['新订单 2', '待取货 1', '配送中', '异常单']);
    expect(page().findAll('[data-test="sort"]')).toHaveLength(1);
    expect(cards('create')).toEqual(['#1', '#2']);
  });

  it('asks a tab without stored keys in the default order', async () => {
    await open();
    expect(Object.fromEntries(new URLSearchParams(listRequests()[0].query))).toMatchObject({
      sort_field: 'id',
      sort_order: 'desc',
    });
  });

  it('shows one tab and no tab bar for dispatch type 2 without abnormal orders', async () => {
    const vm = await open({ dispatch_type: 2, except_order: 0 });
    // Dispatch type 2 keeps only the delivering tab; with `except_order` set to 1, as in the
    // rebuild tests below, `cancel` follows it.
    expect(vm.tabList).toEqual(['picker']);
    expect(askedTabs()).toEqual(['picker']);
    expect(page().find('[data-test="tab-bar"]').exists()).toBe(false);
  });

  it('shows "暂无订单" for an empty reply, and nothing before it or once the tab is stale', async () => {
    const vm = await open();
    expect(page().find('.workbench-page[data-tab="create"]').text()).toBe('暂无订单');
    expect(page().find('.workbench-page[data-tab="confirm"]').text()).toBe('');
    eventBus.emit('refreshOrder', 'create');
    // Only a flush, not `settled`: the flags and the blank page have to be seen while the reload
    // is still unanswered.
    await flushPromises();
    expect(vm.requestList).toEqual([false, false, false, false]);
    expect(page().find('.workbench-page[data-tab="create"]').text()).toBe('');
    await settled();
    expect(page().find('.workbench-page[data-tab="create"]').text()).toBe('暂无订单');
  });

  it('draws a long tab a few cards per frame, the first screen with the reply; a reload keeps the cards', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are collected and run by hand, so the test can look at the page between the reply and
    // the first frame. The new array length that `push` returns serves as the frame's handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const runFrames = async () => {
      // A frame may ask for the next one while it runs, so the loop goes on until the queue stays
      // empty.
      while (frames.length) {
        frames.shift()!(0);
        // more cards are drawn in the task after the frame
        await new Promise((done) => setTimeout(done, 1));
        await flushPromises();
      }
    };
    const many = rows(...Array.from({ length: 30 }, (_, i) => `#${i}`));
    answerRows(many);
    const vm = await open();
    // No frame has run yet, so these cards must have come with the reply.
    expect(cards('create')).toEqual(many.slice(0, FIRST_ROWS).map((o) => o.sn));
    await runFrames();
    expect(cards('create')).toEqual(many.map((o) => o.sn));

    // The same orders again, and one new on top: no card is dropped or drawn anew but the new one.
    const drawnBefore = page()
      .findAll('.card-stub')
      .map((card) => card.element);
    // `rows` would give this order id 1, the same as the first of `many`, so the reply below
    // overrides it with 999.
    const fresh = rows('#new')[0];
    // The old orders come back as copies, as from a real reply, so keeping a card can't depend on
    // the order object being the same.
    answerRows([{ ...fresh, id: 999 }, ...many.map((o) => ({ ...o }))]);
    vm.getOrderInfo();
    await settled();
    const drawnAfter = page()
      .findAll('.card-stub')
      .map((card) => card.element);
    // The collected frames are not run after the reload, so all 31 cards must be there with the
    // reply itself.
    expect(drawnAfter).toHaveLength(31);
    expect(drawnAfter.slice(1)).toEqual(drawnBefore);
    // `toEqual` would accept a redrawn element that looks the same; `toBe` demands the very same
    // node.
    drawnAfter.slice(1).forEach((card, i) => expect(card).toBe(drawnBefore[i]));
  });

  it('keeps the rows and the flag when a load is refused', async () => {
    answerRows(rows('#7'));
    const vm = await open();
    // An `errno` of 0 is the refusal, where 1 marks a good reply. The old rows stay and the tab
    // still counts as loaded.
    server.answer('/order/list/', { body: { errno: 0, message: '服务繁忙' } });
    vm.getOrderInfo();
    await until(() => listRequests().length === 2);
    await settled();
    expect(cards('create')).toEqual(['#7']);
    expect(vm.requestList[0]).toBe(true);
  });

  it('lets the reply that arrives last win when two loads of one tab cross', async () => {
    const vm = await open();
    answerRows(rows('asked first'), 150);
    vm.getOrderInfo();
    // The slow request must have reached the server before the answer is replaced, or both loads
    // would get the quick one.
    await until(() => listRequests().length === 2);
    answerRows(rows('asked second'));
    vm.getOrderInfo();
    await until(() => cards('create')[0] === 'asked second');
    // Longer than the 150 ms of the first reply, which then lands on top of the second.
    await wait(200);
    await settled();
    expect(cards('create')).toEqual(['asked first']);
  });

  it('drops a reply whose tab is gone after the tabs were rebuilt, never filling the tab now at its place', async () => {
    const vm = await open();
    // Asked for `create` at place 0. The rebuild removes that tab and puts `picker` at place 0, so
    // a reply stored by its old index would show up in the wrong list.
    answerRows(rows('new order'), 150);
    vm.getOrderInfo();
    await until(() => listRequests().length === 2);
    answerRows(rows('delivering'));
    useInitStore().setInitSetting({ setting: { dispatch_type: 2, except_order: 1 } });
    await until(() => listRequests().length === 3);
    await wait(200);
    await settled();
    expect(askedTabs()).toEqual(['create', 'create', 'picker']);
    expect(vm.tabList).toEqual(['picker', 'cancel']);
    expect(vm.orderList.map((list) => list.map((o) => o.sn))).toEqual([['delivering'], []]);
    expect(vm.requestList).toEqual([true, false]);
  });

  it('lands a reply asked before a rebuild in its own tab at the tab’s new place', async () => {
    const vm = await open();
    // `picker` is at place 2 here and moves to place 0 with the rebuild, so the late reply is
    // right only if its place is looked up when it lands.
    page().findComponent(stubs.VanSwipe).vm.$emit('change', 2);
    await until(() => listRequests().length === 2);
    await settled();
    answerRows(rows('picked up'), 150);
    vm.getOrderInfo();
    await until(() => listRequests().length === 3);
    answerRows(rows('after rebuild'));
    useInitStore().setInitSetting({ setting: { dispatch_type: 2, except_order: 1 } });
    await until(() => listRequests().length === 4);
    await wait(200);
    await settled();
    // Both replies belong to `picker`; the delayed one arrives last and replaces "after rebuild".
    expect(vm.orderList.map((list) => list.map((o) => o.sn))).toEqual([['picked up'], []]);
  });

  it('on a settled swipe makes that tab current, loads it and refreshes the counts', async () => {
    const vm = await open();
    // A selection is set beforehand so that its clearing by the swipe can be seen.
    vm.batchSubmittedArr = [3];
    vm.isCheckAll = true;
    page().findComponent(stubs.VanSwipe).vm.$emit('change', 1);
    await settled();
    expect([vm.currentStatus, vm.currentTabIndex]).toEqual(['confirm', 1]);
    expect(askedTabs()).toEqual(['create', 'confirm']);
    // One count request comes from opening the page and one from the swipe.
    expect(countRequests()).toHaveLength(2);
    expect([vm.batchSubmittedArr, vm.isCheckAll]).toEqual([[], false]);
  });

  it("draws a tab's list from its first visit on, and keeps it once the rider moves on", async () => {
    answerRows(rows('#1'));
    await open();
    // The pull-down stub stands for the tab's list: it is absent until the tab has been visited.
    const list = (tab: string) => page().find(`.workbench-page[data-tab="${tab}"] .pull-stub`);
    expect([list('create').exists(), list('confirm').exists()]).toEqual([true, false]);
    answerRows(rows('#c1'));
    page().findComponent(stubs.VanSwipe).vm.$emit('change', 1);
    await settled();
    answerRows(rows('#1'));
    page().findComponent(stubs.VanSwipe).vm.$emit('change', 0);
    await settled();
    expect([cards('create'), cards('confirm')]).toEqual([['#1'], ['#c1']]);
    expect(list('picker').exists()).toBe(false);
  });

  it('moves the slide on a tab tap and closes an open sort popup; the current tab does nothing', async () => {
    const vm = await open();
    const destroy = vi.fn();
    vm.sortPopup = { destroy, show: vi.fn(), hide: vi.fn() };
    await page().find('.tab-bar [data-tab="create"]').trigger('click');
    expect(destroy).not.toHaveBeenCalled();
    await page().find('.tab-bar [data-tab="picker"]').trigger('click');
    expect(destroy).toHaveBeenCalledOnce();
    expect(swipeTo).toHaveBeenCalledWith(2);
    // the slide reports the move the page already made
    page().findComponent(stubs.VanSwipe).vm.$emit('change', 2);
    await settled();
    // The tap and the slide's report name the same tab, and together they may cause only one load.
    expect(askedTabs()).toEqual(['create', 'picker']);
    expect(vm.currentStatus).toBe('picker');
  });

  it('runs one reload and one count refresh for a burst of card successes', async () => {
    answerRows(rows('#1'));
    const vm = await open();
    vm.batchSubmittedArr = [1];
    const card = page().findComponent(stubs.OrderItem);
    for (let i = 0; i < 3; i++) card.vm.$emit('success', 1);
    await wait(300);
    // After 300 ms the burst has caused nothing yet. By 600 ms it has caused exactly one reload
    // and one count refresh, on top of those from `open`.
    expect(listRequests()).toHaveLength(1);
    await wait(300);
    await settled();
    expect([listRequests().length, countRequests().length]).toEqual([2, 2]);
    expect(vm.batchSubmittedArr).toEqual([]);
  });
});

describe('workbench listeners', () => {
  type Spy = { mock: { calls: unknown[][]; invocationCallOrder: number[] } };

  /** Handlers on the bus per event of the page, replayed from the calls of `on` and `off`. */
  function liveHandlers(on: Spy, off: Spy): Record<string, number> {
    const live = new Map<string, Set<unknown>>();
    // Vitest numbers calls across all mocks, so the calls of both spies can be merged into one
    // true sequence.
    const calls = [
      ...on.mock.calls.map((args, i) => ({ kind: 'on', args, order: on.mock.invocationCallOrder[i] })),
      ...off.mock.calls.map((args, i) => ({ kind: 'off', args, order: off.mock.invocationCallOrder[i] })),
    ].sort((a, b) => a.order - b.order);
    for (const { kind, args } of calls) {
      const [name, handler] = args as [string, unknown];
      const set = live.get(name) ?? new Set();
      // An `off` without a handler clears the whole event, as the bus does, so it would show up as
      // handlers lost.
      if (kind === 'on') set.add(handler);
      else if (handler) set.delete(handler);
      else set.clear();
      live.set(name, set);
    }
    // An event that was never registered counts as 0 instead of missing, which keeps the
    // comparison with `one` and `none` complete.
    return Object.fromEntries(WORKBENCH_EVENTS.map((name) => [name, live.get(name)?.size ?? 0]));
  }

  it('holds one handler per event for every page created, and none once it is destroyed', async () => {
    // The spies are set before the first page opens and still call through, so the handlers really
    // are on the bus.
    const on = vi.spyOn(eventBus, 'on');
    const off = vi.spyOn(eventBus, 'off');
    const one = Object.fromEntries(WORKBENCH_EVENTS.map((name) => [name, 1]));
    const none = Object.fromEntries(WORKBENCH_EVENTS.map((name) => [name, 0]));
    for (let round = 0; round < 10; round++) {
      const vm = await open();
      expect(liveHandlers(on, off)).toEqual(one);
      // A repeated `initPush` and a change of settings must both leave one handler per event.
      vm.initPush();
      useInitStore().setInitSetting({ setting: { except_order: round % 2 } });
      await settled();
      expect(liveHandlers(on, off)).toEqual(one);
      wrapper!.unmount();
      wrapper = null;
      expect(liveHandlers(on, off)).toEqual(none);
    }
    // Ten rounds with ten events give 100. The sets above count a handler registered twice only
    // once; this total would reveal it.
    expect(on).toHaveBeenCalledTimes(100);
  });

  it('leaves the handlers of others on the bus', async () => {
    const other = vi.fn();
    // Registered before the page, for an event the page listens to as well. If the page removed
    // handlers by name alone, this one would be lost too.
    eventBus.on('refreshQueue', other);
    await open();
    wrapper!.unmount();
    wrapper = null;
    eventBus.emit('refreshQueue', { state: 'queue' });
    expect(other).toHaveBeenCalledOnce();
    // The bus outlives the test, so the handler is taken off by hand.
    eventBus.off('refreshQueue', other);
  });
});

describe('workbench push reactions', () => {
  it.each([
    { event: 'refreshOrder', payload: 'create', current: 0, reloads: ['create'] },
    { event: 'refreshOrder', payload: 'create', current: 1, reloads: [] },
    { event: 'refreshSnatch', payload: undefined, current: 0, reloads: ['create'] },
    { event: 'refreshSnatch', payload: undefined, current: 2, reloads: [] },
    { event: 'cancelOrder', payload: { source: '饿了么', sn: '#9' }, current: 2, reloads: ['picker'] },
    { event: 'remindOrder', payload: { sn: '#9' }, current: 0, reloads: [] },
  ])(
    '$event on tab $current marks every tab stale and reloads $reloads',
    async ({ event, payload, current, reloads }) => {
      const vm = await open();
      // Tab 0 is current after `open`; any other one needs a swipe, whose own load must stay out
      // of the count taken below.
      if (current) {
        const loads = listRequests().length;
        page().findComponent(stubs.VanSwipe).vm.$emit('change', current);
        // The tab's own load has reached the server before the push's reloads are counted.
        await until(() => listRequests().length > loads);
        await settled();
      }
      const before = listRequests().length;
      emitAsReceived(event, payload);
      await flushPromises();
      // Checked before the reload is answered, since the reply sets the current tab's flag again.
      // A reminder only shows a box and is left out.
      if (event !== 'remindOrder') expect(vm.requestList.every((flag) => !flag)).toBe(true);
      await settled();
      // A refresh for `create` while `confirm` is current expects no load at all, whereas a
      // cancelled order reloads whichever tab is current.
      expect(askedTabs().slice(before)).toEqual(reloads);
    },
  );

  it.each([
    {
      event: 'cancelOrder',
      payload: { id: 3, source: '饿了么', sn: '#9' },
      text: '订单已取消，请勿重复配送 | 饿了么 #9 | 知道了',
    },
    {
      event: 'remindOrder',
      payload: { source: '美团', sn: '#4', phone: '1381' },
      text: '顾客已催单，请您及时处理 | 美团 #4 | 稍后联系 | 联系顾客',
    },
    {
      event: 'notifyTips',
      payload: { source: '美团', sn: '#4' },
      text: '顾客信息已变更，请您及时处理 | 美团 #4 | 稍后处理 | 联系顾客',
    },
    { event: 'pushMessage', payload: { msg: 'x' }, text: '您有一条新的通知，请注意查收 | 查看' },
    { event: 'cancelOrder', payload: undefined, text: '订单已取消，请勿重复配送 |  | 知道了' },
    {
      event: 'remindOrder',
      payload: 'not a record',
      text: '顾客已催单，请您及时处理 |  | 稍后联系 | 联系顾客',
    },
  ])('$event shows its box', async ({ event, payload, text }) => {
    await open();
    emitAsReceived(event, payload);
    await flushPromises();
    // A payload without source or number still draws its line, only empty, which is why two
    // separators can follow each other in the expected text.
    expect(boxText()).toBe(text);
  });

  it('shows push text as plain text', async () => {
    await open();
    eventBus.emit('msg_notify', { title: '<img src=x onerror="window.__hit=1">', desc: '<b>粗</b>' });
    await flushPromises();
    expect(boxText()).toBe('<img src=x onerror="window.__hit=1"> | <b>粗</b>');
    // The text check alone would not show whether a tag had also been turned into an element, so
    // the box is searched for both.
    expect(box().findAll('img')).toHaveLength(0);
    expect(box().find('b').exists()).toBe(false);
  });

  it('a new push box replaces the one showing; "知道了" closes it', async () => {
    await open();
    eventBus.emit('remindOrder', { sn: '#1' });
    eventBus.emit('cancelOrder', { sn: '#2' });
    await flushPromises();
    expect(page().findAll('[data-test="pop-state"]')).toHaveLength(1);
    expect(boxText()).toContain('#2');
    await box().find('button').trigger('click');
    expect(box().exists()).toBe(false);
  });

  it('keeps the message box until "查看" opens the notices', async () => {
    await open();
    eventBus.emit('pushMessage', {});
    await flushPromises();
    // A tap beside this box must not dismiss it; only the button leads on.
    await box().find('.pop-state-mask').trigger('click');
    expect(box().exists()).toBe(true);
    await box().find('button').trigger('click');
    await until(() => router.currentRoute.value.path === '/notify');
  });

  it('with a tab in its data makes that tab current and loads it once; the box opens the detail', async () => {
    const vm = await open();
    const before = listRequests().length;
    // The box carries two ids. The detail page is expected to open with `order_id`, 77, and not
    // with `id`, 5. With `refresh_order` false, the one load comes from the change of tab.
    eventBus.emit('msg_notify', {
      icon: 'icon_notify_remind',
      title: '订单即将超时',
      desc: '请尽快送达',
      button: { cancel: { text: '稍后' }, confirm: { text: '查看', type: 'PRIMARY' } },
      data: { id: 5, order_id: 77, status: 'picker' },
      refresh_order: false,
    });
    await until(() => askedTabs().slice(before).includes('picker'));
    await settled();
    expect([vm.currentStatus, vm.currentTabIndex]).toEqual(['picker', 2]);
    expect(swipeTo).toHaveBeenCalledWith(2);
    expect(askedTabs().slice(before)).toEqual(['picker']);
    expect(box().find('img').exists()).toBe(true);
    await box().findAll('button')[1].trigger('click');
    await until(() => router.currentRoute.value.name === 'orderDetail');
    expect(router.currentRoute.value.query).toEqual({ orderId: '77', status: 'picker' });
    expect(box().exists()).toBe(false);
  });

  it('with refresh_order marks the tabs stale and reloads the current one', async () => {
    const vm = await open();
    const before = listRequests().length;
    // `create` is already the current tab, so the reload can only come from `refresh_order`.
    eventBus.emit('msg_notify', { title: '刷新', data: { status: 'create' }, refresh_order: true });
    await flushPromises();
    expect(vm.requestList.every((flag) => !flag)).toBe(true);
    await settled();
    expect(askedTabs().slice(before)).toEqual(['create']);
  });

  it.each([
    ['no data, no button', { title: '只有标题', icon: 'no_such_picture' }],
    ['a status that is no tab', { title: '只有标题', data: { status: 'done' }, button: {} }],
    ['nothing at all', undefined],
  ])('a message-notify push with %s changes only what it carries', async (_case, payload) => {
    const vm = await open();
    const before = listRequests().length;
    emitAsReceived('msg_notify', payload);
    await settled();
    expect([vm.currentStatus, vm.currentTabIndex]).toEqual(['create', 0]);
    // None of these payloads names a valid tab or asks for a refresh, so no load may follow,
    // though the box still opens.
    expect(listRequests()).toHaveLength(before);
    expect(box().exists()).toBe(true);
    expect(box().find('img').exists()).toBe(false);
    expect(box().findAll('button')).toHaveLength(0);
  });

  it('a message-notify box without button texts closes by its close icon', async () => {
    await open();
    // The confirm entry exists but its text is empty, so no button is drawn and the close icon is
    // the only way out.
    eventBus.emit('msg_notify', { title: '系统通知', desc: '今日加单', button: { confirm: { text: '' } } });
    await flushPromises();
    expect(box().findAll('button')).toHaveLength(0);
    await box().find('[data-test="pop-close"]').trigger('click');
    expect(box().exists()).toBe(false);
  });

  it('a confirm without an order closes the box and opens nothing', async () => {
    await open();
    // There is no `data` and so no order to open; the path must stay where it was.
    eventBus.emit('msg_notify', { title: 't', button: { confirm: { text: '看看' } } });
    await flushPromises();
    await box().find('button').trigger('click');
    await flushPromises();
    expect(box().exists()).toBe(false);
    expect(router.currentRoute.value.path).toBe('/');
  });

  it.each([
    { event: 'refreshQueue', payload: { state: 'queue', total: 3 }, field: 'state', value: 'queue' },
    { event: 'refreshQueue', payload: undefined, field: 'state', value: 'await' },
    { event: 'refreshQueue', payload: { total: 3 }, field: 'state', value: 'await' },
    { event: 'refreshWork', payload: { status: 1 }, field: 'status', value: 1 },
    { event: 'refreshWork', payload: {}, field: 'status', value: 0 },
    { event: 'refreshWork', payload: { status: 'busy' }, field: 'status', value: 0 },
    { event: 'refreshWork', payload: null, field: 'status', value: 0 },
  ])('$event with $payload leaves $field at $value', async ({ event, payload, field, value }) => {
    const vm = await open();
    // A known state is set first, so that a payload without one can be seen to leave it as it was.
    vm.state = 'await';
    emitAsReceived(event, payload);
    // Read without waiting, because the handlers run during `emit` and set the field at once.
    expect((vm as unknown as Record<string, unknown>)[field]).toBe(value);
  });

  it('reloads on refreshOrderList like a card success', async () => {
    await open();
    eventBus.emit('refreshOrderList');
    // Long enough for the delayed reload that a card success also goes through.
    await wait(550);
    await settled();
    expect(listRequests()).toHaveLength(2);
  });

  it('hands the step boxes to the steps', async () => {
    const vm = await open();
    // The spy sits on the instance, so it sees the step only if the box calls it through the
    // instance.
    const step = vi.spyOn(vm, 'orderStatus');
    vm.openPop('picker', { source: '饿了么', sn: '#3' });
    await flushPromises();
    expect(boxText()).toBe('确认取货 | 饿了么 #3 | 请确认订单流水号是否准确 | 取消 | 取货');
    await box().findAll('button')[1].trigger('click');
    expect(step).toHaveBeenCalledWith('picker');
  });
});

describe('workbench step box', () => {
  it('"取货" is in flight until the step is answered: one post for a double tap', async () => {
    localStorage.setItem('secondLocation', JSON.stringify({ longitude: 120.1, latitude: 30.2 }));
    const vm = await open();
    const step = vi.spyOn(vm, 'orderStatus');
    vm.showPicker({ id: 5, source: '饿了么', sn: '#3' });
    await flushPromises();
    // A double tap: both taps land before the box closes.
    const take = box().findAll('button')[1].element;
    // Two native clicks in the same tick. Awaiting a `trigger` between them would let the box
    // redraw, and the second tap would no longer hit the button.
    take.click();
    take.click();
    await vi.waitFor(() => expect(server.seen.filter((r) => r.path === '/order/work/')).toHaveLength(1));
    // The wait above is satisfied by the first post, so this is what rules out a second step
    // started by the other tap.
    expect(step).toHaveBeenCalledOnce();
  });
});

describe('workbench header', () => {
  it('shows a push title first, then the queue or duty state', async () => {
    const vm = await open();
    const title = () => page().find('.workbench-title').text();
    expect(title()).toBe('');
    vm.state = 'queue';
    await flushPromises();
    expect(title()).toBe('排队中');
    // The state is still "queue", but the queue case needs a dispatch type below 1, so the duty
    // label takes over.
    vm.dispatchType = 1;
    vm.status = 1;
    await flushPromises();
    expect(title()).toBe('工作中');
    useAppStore().updateNotifyTitle({ title: '您有新的订单', type: 'notify' });
    await flushPromises();
    expect(title()).toBe('您有新的订单');
  });

  it.each([
    [{ scan_delivery: 1 }, true],
    [{ scan_delivery: '0' }, false],
    [{}, false],
  ])('with settings %o shows the scan icon: %s', async (setting, shown) => {
    // The string '0' must count as off although it is truthy in JavaScript, and a missing setting
    // counts as off too.
    await open(setting);
    expect(page().find('[data-test="scan"]').exists()).toBe(shown);
  });

  it('follows the location flag with its tips bar; closing it keeps it closed until the flag turns', async () => {
    // Denied before the page opens, so the bar is expected from the start.
    fake.setPermission('android.permission.ACCESS_FINE_LOCATION', 'denied');
    await open();
    const tips = () => page().find('[data-test="gps-tips"]').exists();
    const list = () => page().find('.workbench-lists').classes();
    expect([tips(), list()]).toEqual([true, expect.arrayContaining(['with-tips'])]);
    useInitStore().setGps(true);
    await flushPromises();
    expect([tips(), list()]).toEqual([false, expect.not.arrayContaining(['with-tips'])]);
    useInitStore().setGps(false);
    await flushPromises();
    expect(tips()).toBe(true);
    await page().find('[data-test="gps-close"]').trigger('click');
    expect([tips(), useInitStore().getGps]).toEqual([false, false]);
    // Setting the flag to the value it already has is no turn, so the closed bar stays closed.
    // Going to true and back to false below brings it back.
    useInitStore().setGps(false);
    await flushPromises();
    expect(tips()).toBe(false);
    useInitStore().setGps(true);
    await flushPromises();
    useInitStore().setGps(false);
    await flushPromises();
    expect(tips()).toBe(true);
  });
});

describe('workbench batch delivery', () => {
  // Dispatch type 2 without abnormal orders leaves `picker` as the only tab, so it is current from
  // the start.
  const BATCH = { dispatch_type: 2, except_order: 0 };

  async function openBatch(bulk: unknown = 1): Promise<Page> {
    answerRows([
      { id: 11, sn: '#11' },
      { id: 12, sn: '#12' },
      { id: 13, sn: '#13' },
    ]);
    // The bulk switch stands beside `setting` in the reply, so it goes in as `extra`.
    return open(BATCH, { order_bulk_complete: bulk });
  }

  const footer = () => page().find('[data-test="batch-footer"]');
  // Card 0 has id 11, card 1 has id 12 and so on, matching the rows of `openBatch`.
  const tick = (index: number, check: boolean) =>
    page()
      .findAllComponents(stubs.OrderItem)
      [index].vm.$emit('checkboxItem', { check, id: 11 + index });

  it.each([
    { setting: BATCH, bulk: 1, rows: 3, on: true },
    { setting: BATCH, bulk: 0, rows: 3, on: false },
    { setting: BATCH, bulk: 1, rows: 0, on: false },
    { setting: { dispatch_type: 1, except_order: 0 }, bulk: 1, rows: 3, on: false },
  ])(
    'needs dispatch type 2, the bulk setting, the delivering tab and a row: $setting $bulk $rows → $on',
    async ({ setting, bulk, rows: count, on }) => {
      // Each case changes one condition of the first one, which shows that every condition is
      // needed; a count of 0 gives an empty list.
      answerRows(Array.from({ length: count }, (_, i) => ({ id: i + 1, sn: `#${i}` })));
      const vm = await open(setting, { order_bulk_complete: bulk });
      expect(vm.isOpenCheck).toBe(on);
      expect(footer().exists()).toBe(on);
    },
  );

  it('follows the bulk setting of the store', async () => {
    await openBatch();
    // Written straight to the store with no reload of the settings, so the page has to react to
    // the value itself.
    useInitStore().order_bulk_complete = false;
    await flushPromises();
    expect(footer().exists()).toBe(false);
  });

  it('ticks select-all when every card is ticked one by one, and unticks it with one card', async () => {
    const vm = await openBatch();
    expect(page().findComponent(stubs.OrderItem).props('openCheck')).toBe(true);
    tick(0, true);
    tick(2, true);
    expect(vm.isCheckAll).toBe(false);
    tick(1, true);
    await flushPromises();
    // The selection keeps the order of the ticks, 11, 13, 12, and select-all compares it with the
    // rows regardless of that order.
    expect([vm.batchSubmittedArr, vm.isCheckAll]).toEqual([[11, 13, 12], true]);
    expect(footer().text().replace(/\s+/g, '')).toBe('全选共3单配送完成');
    expect(page().findComponent(stubs.OrderItem).props('isCheckData')).toEqual([11, 13, 12]);
    // Unticking card 2 removes id 13 and leaves the other two in place.
    tick(2, false);
    expect([vm.batchSubmittedArr, vm.isCheckAll]).toEqual([[11, 12], false]);
  });

  it('toggles select-all once for taps within 200 ms', async () => {
    const vm = await openBatch();
    // Id 12 is ticked beforehand; select-all then gives the ids in row order with no duplicate.
    tick(1, true);
    const area = footer().find('[data-test="check-all"]');
    await area.trigger('click');
    await area.trigger('click');
    await area.trigger('click');
    // Past the 200 ms window, after which the next tap counts as a new one. Three separate toggles
    // would also end on, so the missing case is a toggle per tap with a partly filled list.
    await wait(250);
    expect([vm.isCheckAll, vm.batchSubmittedArr]).toEqual([true, [11, 12, 13]]);
    await area.trigger('click');
    await wait(250);
    expect([vm.isCheckAll, vm.batchSubmittedArr]).toEqual([false, []]);
  });

  it('asks for an order before delivering, then starts the delivery without a single order', async () => {
    const vm = await openBatch();
    const done = vi.spyOn(vm, 'showDone');
    await footer().find('button').trigger('click');
    // The toast is looked up in the document and not in the page.
    expect(document.querySelector('.toast')?.textContent).toBe('请选择至少一个订单');
    expect(done).not.toHaveBeenCalled();
    tick(0, true);
    await footer().find('button').trigger('click');
    // Expects a call with no argument at all, so the click event must not be passed on as if it
    // were an order.
    expect(done).toHaveBeenCalledWith();
  });

  it('keeps the selection when the settings are reloaded, and drops the rows', async () => {
    const vm = await openBatch();
    tick(0, true);
    useInitStore().setInitSetting({ setting: { ...BATCH }, order_bulk_complete: 1 });
    await flushPromises();
    expect(vm.batchSubmittedArr).toEqual([11]);
    // The rebuild empties the one tab at once, while the ticked id 11 outlives it until the rows
    // are loaded again.
    expect(vm.orderList).toEqual([[]]);
    await settled();
    expect(cards('picker')).toEqual(['#11', '#12', '#13']);
  });
});
