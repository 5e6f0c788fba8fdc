/*
 * Checks the insurance page: the tab chosen by the query, the framed description, the claims line
 * and the paged policy history. openPage() goes to an address, mounts the page and waits for its
 * claims number request; the history is asked only when its tab is shown. Paging is driven by
 * calling the page's loaderMore directly, and judged by the page numbers the server saw and the
 * rows drawn. Replies are set up before each test, and a test that needs others overrides them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router';
import { settings } from '@/core/config';
import { useRiderApiServer, type ScriptedReply, type SeenRequest } from '@/core/testing/replyServer';
import { until } from '@/core/testing/until';
import { fake } from '@/platform/fake';
import Insurance from './index.vue';

/**
 * vi.mock is hoisted above the imports, so the object its factory returns must be hoisted too, or
 * it would be used before it is initialised. The mock is callable and also carries methods, like
 * the toast it replaces.
 */
const toast = vi.hoisted(() => Object.assign(vi.fn(), { close: vi.fn(), fixed: vi.fn(), message: vi.fn() }));
vi.mock('@/components/toast', () => ({ toast }));

const server = useRiderApiServer();
const Blank = defineComponent({ render: () => h('div') });

let router: Router;
let wrapper: VueWrapper | undefined;

const ok = (data: unknown): ScriptedReply => ({ body: { errno: 1, data } });
const sent = (path: string) => server.seen.filter((request) => request.path === path);
/**
 * The page numbers in the order they were asked, as strings. A repeated number means the page was
 * requested again.
 */
const pagesAsked = () =>
  sent('/rider/insureHistory/').map((request) => new URLSearchParams(request.query).get('page'));
const rows = () => wrapper!.findAll('.policy-card');
/**
 * Each policy is expired unless stated otherwise; the number makes its policy_no unique.
 */
const policy = (n: number, ensuring = false) => ({
  is_ensuring: ensuring ? 1 : 0,
  policy_no: `PK${n}`,
  rider_name: '周晓明',
  pay_channel_str: '微信支付',
  sDate: '2025-01-05 00:00:00',
  eDate: '2025-01-05 23:59:59',
});
/**
 * Numbering runs on across pages at ten per page: page 2 with 3 rows gives PK11 to PK13. Only the
 * first row of page 1 is still ensuring.
 */
const pageOf = (page: number, count: number) =>
  Array.from({ length: count }, (_, i) => policy((page - 1) * 10 + i + 1, page === 1 && i === 0));

/** The history answered from `sizes` (rows per page), later pages empty. */
function historyOf(sizes: number[]): void {
  // With sizes [10, 3], page 2 gets sizes[1], which is 3 rows, and page 3 finds no entry and gets
  // an empty list.
  server.answer('/rider/insureHistory/', (request: SeenRequest) => {
    const page = Number(new URLSearchParams(request.query).get('page'));
    return { errno: 1, data: pageOf(page, sizes[page - 1] ?? 0) };
  });
}

/**
 * Waits in real time for a request to go out and come back, then flushes the promises that follow.
 * It is also used where nothing should happen and there is no condition to wait for.
 */
async function settle(ms = 30): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms));
  await flushPromises();
}

/**
 * Waits for exactly one claims request, so a test calls this once and scripts differing replies
 * beforehand. The final settle lets a first history page arrive.
 */
async function openPage(address: string): Promise<VueWrapper> {
  await router.push(address);
  wrapper = mount(RouterView, { global: { plugins: [router] }, attachTo: document.body });
  await until(() => wrapper!.find('.insurance-page').exists(), 'the page');
  await until(() => sent('/rider/insurancePhone/').length === 1, 'the claims number');
  await settle();
  return wrapper;
}

/**
 * Reaches the page's own instance through the router view, so tests can ask for the next page
 * without scrolling.
 */
const page = () => wrapper!.findComponent(Insurance).vm as unknown as { loaderMore(): void };

/**
 * The settings object is shared, so the configured host is remembered here and put back after each
 * test.
 */
const configuredHelpHost = settings.helpHost;

beforeEach(() => {
  toast.mockClear();
  // A blank help host: the test page has no frames to load.
  settings.helpHost = 'about:blank#';
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Blank },
      { path: '/insurance', component: Insurance },
    ],
  });
  // Defaults for every test: a number with an extension, and a full first history page followed by
  // a short one.
  server.answer('/rider/insurancePhone/', ok('4001234567_89'));
  historyOf([10, 3]);
});

afterEach(() => {
  wrapper?.unmount();
  // Cleared so that a test failing before its mount does not unmount the previous page again.
  wrapper = undefined;
  settings.helpHost = configuredHelpHost;
});

describe('the tab of the query', () => {
  // A missing tab counts as the description, while an unknown one selects nothing and shows
  // neither panel.
  it.each([
    { address: '/insurance', selected: ['保险说明'], frame: true, history: false },
    { address: '/insurance?tab=desc', selected: ['保险说明'], frame: true, history: false },
    { address: '/insurance?tab=history', selected: ['历史保单'], frame: false, history: true },
    { address: '/insurance?tab=other', selected: [], frame: false, history: false },
  ])('$address', async ({ address, selected, frame, history }) => {
    await openPage(address);
    expect(wrapper!.findAll('.insurance-tab').map((tab) => tab.text())).toEqual(['保险说明', '历史保单']);
    expect(wrapper!.findAll('.insurance-tab.active').map((tab) => tab.text())).toEqual(selected);
    expect(wrapper!.find('.insurance-frame').exists()).toBe(frame);
    expect(wrapper!.find('.insurance-history').exists()).toBe(history);
    // The history request belongs to its tab; the other addresses must not cause one.
    expect(pagesAsked()).toEqual(history ? ['1'] : []);
  });

  it('a scheme link to the open page selects its tab', async () => {
    await openPage('/insurance?tab=desc');
    // Only the query changes, so the router keeps the same page instance. The page has to react to
    // the new query, as nothing is mounted again.
    await router.push('/insurance?tab=history');
    await until(() => rows().length === 10, 'the history');
    expect(wrapper!.find('.insurance-tab.active').text()).toBe('历史保单');
  });
});

describe('the description', () => {
  it("is the configured help host's page in a sandboxed frame that cannot reach the app", async () => {
    await openPage('/insurance');
    const frame = wrapper!.find('.insurance-frame');
    // The address is the configured host with the path appended, here the blank host set before
    // each test.
    expect(frame.attributes('src')).toBe('about:blank#/help/page/?id=249');
    const sandbox = frame.attributes('sandbox');
    expect(sandbox).toBeDefined();
    // Without allow-same-origin the framed page gets an opaque origin and cannot touch the app's
    // document or storage. The other two tokens would let it navigate the app's window or open new
    // ones.
    expect(sandbox).not.toMatch(/allow-same-origin|allow-top-navigation|allow-popups/);
  });

  // "4001234567_89" is dialled as "4001234567", since the underscore and the digits after it are
  // dropped. A refusal leaves an empty number, for which dialling stops before the permission is
  // even asked.
  it.each([
    ['dials the number fetched on open without its extension', ok('4001234567_89'), ['4001234567']],
    ['dials nothing when the number was refused', { body: { errno: 2, message: '暂无' } }, []],
  ])('"理赔专线" %s', async (_case, reply, dialled) => {
    server.answer('/rider/insurancePhone/', reply);
    await openPage('/insurance');
    await wrapper!.find('.insurance-claims').trigger('click');
    // Dialling comes after the permission check and the platform's readiness, so it is not done
    // when the click returns.
    await settle();
    expect(fake.callsOf('phone', 'dial').map((call) => call.args[0])).toEqual(dialled);
    // The tap uses the number fetched on opening and does not ask for it again.
    expect(sent('/rider/insurancePhone/')).toHaveLength(1);
  });
});

describe('the policy history', () => {
  it('draws each policy with its ribbon and lines', async () => {
    await openPage('/insurance?tab=history');
    // Row 1 of page 1 is the ensuring one and row 2 is expired, so the two show both ribbons.
    const [first, second] = rows();
    expect(first.classes()).toContain('ensuring');
    expect(first.find('.policy-ribbon').text()).toBe('保障中');
    expect(second.classes()).toContain('expired');
    expect(second.find('.policy-ribbon').text()).toBe('已过期');
    expect(first.findAll('.policy-line').map((line) => line.text())).toEqual([
      '保单号：PK1',
      '受益人：周晓明',
      '支付方式：微信支付',
      '保障时间：2025-01-05 00:00:00 至 2025-01-05 23:59:59',
    ]);
  });

  // With sizes [10, 3] the first scroll brings page 2 for 13 rows in all; being short, it ends the
  // list, so the second scroll asks nothing. An empty page ends it too, but the empty state
  // appears only when page 1 had no rows.
  it.each([
    {
      case: 'a full first page lets the next be asked; a short one ends',
      sizes: [10, 3],
      asked: ['1', '2'],
      shown: 13,
      empty: false,
    },
    {
      case: 'an empty later page adds nothing and shows no empty state',
      sizes: [10, 0],
      asked: ['1', '2'],
      shown: 10,
      empty: false,
    },
    { case: 'an empty first page shows the empty state', sizes: [0], asked: ['1'], shown: 0, empty: true },
  ])('$case', async ({ sizes, asked, shown, empty }) => {
    historyOf(sizes);
    await openPage('/insurance?tab=history');
    page().loaderMore();
    await settle();
    // The second scroll proves the end of the list: a further request would show up in the pages
    // asked.
    page().loaderMore();
    await settle();
    expect(pagesAsked()).toEqual(asked);
    expect(rows()).toHaveLength(shown);
    expect(wrapper!.text().includes('没有找到相关记录')).toBe(empty);
  });

  // A refusal counts as the end of the list, so the scroll that follows sends no request, unlike
  // after a transport failure.
  it('a refused first page shows the empty state and ends paging', async () => {
    server.answer('/rider/insureHistory/', { body: { errno: 2, message: '查询失败' } });
    await openPage('/insurance?tab=history');
    page().loaderMore();
    await settle();
    expect(toast).toHaveBeenCalledWith('查询失败');
    expect(wrapper!.text()).toContain('没有找到相关记录');
    expect(pagesAsked()).toEqual(['1']);
  });

  it('tapping "历史保单" again while page 1 is on its way shows its rows once', async () => {
    // The delay keeps the first request unanswered while the second tap comes in.
    server.answer('/rider/insureHistory/', { ...ok(pageOf(1, 10)), delay: 20 });
    await openPage('/insurance?tab=desc');
    const historyTab = wrapper!.findAll('.insurance-tab')[1];
    await historyTab.trigger('click');
    await historyTab.trigger('click');
    await settle(80);
    // Both taps ask for page 1, yet the rows stay at 10 instead of 20: the two replies must not be
    // added up.
    expect(pagesAsked()).toEqual(['1', '1']);
    expect(rows()).toHaveLength(10);
  });

  it('a page that failed in transport is asked again by the next scroll', async () => {
    await openPage('/insurance?tab=history');
    // Set after opening, so page 1 has loaded and only page 2 is lost.
    server.answer('/rider/insureHistory/', { drop: true });
    page().loaderMore();
    await until(() => toast.mock.calls.length > 0, 'the refusal toast');
    await settle();
    expect(toast).toHaveBeenCalledWith('网络请求出现异常，请稍后再试');
    expect(rows()).toHaveLength(10);
    historyOf([10, 3]);
    page().loaderMore();
    await until(() => rows().length === 13, 'the retried page');
    // Page 2 appears twice because the failed attempt did not use up its number; skipping to page
    // 3 would have lost three policies.
    expect(pagesAsked()).toEqual(['1', '2', '2']);
  });
});
