/*
 * Drives the wallet page against a simulated rider API and checks what it draws, which routes its
 * buttons open and which list pages it asks for. The helper mounts the page in a router of the
 * wallet's routes, and the server records the requests, so the tests can compare page numbers as
 * well as rows. Replies are set before the page opens, because opening it already sends the wallet
 * and income requests. The toast is replaced by a shared mock that is cleared before each test,
 * and the opened page is unmounted after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { service } from '@/core/service';
import { useRiderApiServer, type SeenRequest } from '@/core/testing/replyServer';
import { closeServicePage, openServicePage, type OpenedPage } from './pageTesting';
import WalletPage from './index.vue';

/**
 * Vitest moves `vi.mock` above the imports, so the mock its factory returns has to be created in
 * `vi.hoisted`. It is a callable function that also carries methods, because a toast is raised as
 * `toast(text)`.
 */
const toast = vi.hoisted(() => Object.assign(vi.fn(), { close: vi.fn(), fixed: vi.fn(), message: vi.fn() }));
vi.mock('@/components/toast', () => ({ toast }));

const server = useRiderApiServer();

const WALLET = {
  balance: '1234.50',
  cash_type: 2,
  cash_type_str: '提现到银行卡',
  show_bank: 1,
  show_ali: 1,
  settlement_type: 'online',
};

/**
 * A request without a `page` gives `Number(null)`, which is 0, so it cannot pass for page 1 in the
 * comparisons below.
 */
const pageOf = (request: SeenRequest) => Number(new URLSearchParams(request.query).get('page'));
/**
 * The path has to match exactly: '/wallet/' does not count the requests to '/wallet/income/' or
 * '/wallet/cash/'.
 */
const requests = (path: string) => server.seen.filter((request) => request.path === path);

/**
 * The title carries page and position, so the third row of page 2 ends in "2-3". This lets a test
 * see which page a row came from and whether one was added twice.
 */
const incomeRows = (page: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    date: String(i + 1),
    month: '12',
    title: `配送收入 ${page}-${i + 1}`,
    desc: '订单 #1001',
    total_amount: '6.50',
  }));
const cashRows = (page: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    title: `提现到银行卡 ${page}-${i + 1}`,
    ctime: '2026-12-01 10:00',
    amount: '100.00',
    status_str: '已到账',
    is_audit: 1,
  }));

/** Answers each list page with `count(page)` rows. */
function answerPages(
  path: string,
  rows: (page: number, count: number) => unknown[],
  count: (page: number) => number,
) {
  // The reply is worked out per request, so one call can serve a full first page and an empty
  // second one.
  server.answer(path, (request) => ({ errno: 1, data: rows(pageOf(request), count(pageOf(request))) }));
}

beforeEach(() => {
  // The mock lives as long as the module. Without the clearing, a toast of an earlier test would
  // break the `not.toHaveBeenCalled` check.
  toast.mockClear();
  service.setRiderInfo({ token: 'tok-1', status: 1 });
  server.answer('/wallet/', { body: { errno: 1, data: WALLET } });
});
afterEach(closeServicePage);

/** Opens the wallet once its balance has arrived. */
async function openWallet(): Promise<OpenedPage> {
  const page = await openServicePage(WalletPage, 'service');
  // Seeing the request does not mean that its reply has been applied; the flush after it lets the
  // page take the balance before a test taps anything.
  await vi.waitFor(() => expect(requests('/wallet/')).toHaveLength(1));
  await flushPromises();
  return page;
}

const titles = (page: OpenedPage) => page.wrapper.findAll('.row-title').map((row) => row.text());
const loadMore = async (page: OpenedPage) => {
  // Calls the page's own load-more handler instead of scrolling; the cast is needed because the
  // component's type does not show the method.
  (page.wrapper.findComponent(WalletPage).vm as unknown as { loaderMore(): void }).loaderMore();
  await flushPromises();
};

describe('the wallet', () => {
  it('shows the balance, links and income rows exactly as received', async () => {
    answerPages('/wallet/income/', incomeRows, () => 2);
    const page = await openServicePage(WalletPage, 'service');
    await vi.waitFor(() => expect(page.wrapper.findAll('[data-test="income-row"]')).toHaveLength(2));
    expect(page.text('[data-test="wallet-balance"]')).toBe('1234.50');
    expect(page.text('.balance-label')).toBe('当前余额（元）');
    expect(page.text('[data-test="wallet-bank"]')).toBe('银行卡');
    expect(page.text('[data-test="wallet-ali"]')).toBe('支付宝');
    // The row's texts run together without separators: date "1", month "12" with "月", the title,
    // the description, then "+" before the amount.
    expect(page.text('[data-test="income-row"]')).toBe('112月配送收入 1-1订单 #1001+6.50');
    expect(page.text('[data-test="wallet-cash"]')).toBe('提现到银行卡');
  });

  // The last two columns are the route expected after the tap and the toast expected with it; null
  // means that no toast may appear.
  it.each([
    ['online settlement opens the withdrawal', WALLET, 'cash', null],
    [
      'other settlement says it is coming',
      { ...WALLET, settlement_type: 'offline' },
      'service',
      '别着急，线上结算即将上线',
    ],
    ['no payout kind: "仅支持线下结算" does nothing', { ...WALLET, cash_type: 0 }, 'service', null],
  ])('the bottom button: %s', async (_case, wallet, route, shown) => {
    server.answer('/wallet/', { body: { errno: 1, data: wallet } });
    const page = await openWallet();
    // A `cash_type` of 0 is the row without a payout kind, where the button's label changes as
    // well as its action.
    if (!wallet.cash_type) expect(page.text('[data-test="wallet-cash"]')).toBe('仅支持线下结算');
    await page.tap('[data-test="wallet-cash"]');
    await vi.waitFor(() => expect(page.router.currentRoute.value.name).toBe(route));
    if (shown) expect(toast).toHaveBeenCalledWith(shown);
    else expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['[data-test="wallet-bank"]', 'bank'],
    ['[data-test="wallet-ali"]', 'alipay'],
  ])('%s opens %s', async (link, route) => {
    const page = await openWallet();
    await page.tap(link);
    await vi.waitFor(() => expect(page.router.currentRoute.value.name).toBe(route));
  });

  it('a refused wallet shows no balance, no links and the offline button', async () => {
    server.answer('/wallet/', { body: { errno: 2, message: '钱包不可用' } });
    const page = await openServicePage(WalletPage, 'service');
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('钱包不可用'));
    // An empty string means that the balance element is there without text, while null for the two
    // links means that they are not drawn at all.
    expect(page.text('[data-test="wallet-balance"]')).toBe('');
    expect(page.text('[data-test="wallet-bank"]')).toBeNull();
    expect(page.text('[data-test="wallet-ali"]')).toBeNull();
    expect(page.text('[data-test="wallet-cash"]')).toBe('仅支持线下结算');
  });
});

describe('the wallet lists', () => {
  it('pages on while pages are full; an empty later page ends it without the empty state', async () => {
    // Ten rows are a full page, so page 2 is asked. Its 0 rows end the paging, yet `emptyResult`
    // stays false because `loadWalletList` sets it for page 1 only.
    answerPages('/wallet/income/', incomeRows, (page) => (page === 1 ? 10 : 0));
    const page = await openServicePage(WalletPage, 'service');
    await vi.waitFor(() => expect(titles(page)).toHaveLength(10));
    await loadMore(page);
    await vi.waitFor(() => expect(requests('/wallet/income/').map(pageOf)).toEqual([1, 2]));
    await flushPromises();
    await loadMore(page);
    // Gives an unwanted third request time to reach the server; checking at once could pass before
    // it was recorded.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(requests('/wallet/income/').map(pageOf)).toEqual([1, 2]);
    expect(titles(page)).toHaveLength(10);
    expect(page.text('.none-text')).toBeNull();
  });

  // `loadWalletList` turns all three replies into zero rows: that sets the empty state on page 1
  // and, being fewer than a full page, ends the paging.
  it.each([
    ['no rows', { errno: 1, data: [] }],
    ['a refusal', { errno: 2, message: '查询失败' }],
    ['a reply that is not a list', { errno: 1, data: { rows: 'x' } }],
  ])('page 1 with %s shows the empty state and asks no more', async (_case, body) => {
    server.answer('/wallet/income/', { body });
    const page = await openServicePage(WalletPage, 'service');
    await vi.waitFor(() => expect(page.text('.none-text')).toBe('没有找到相关记录'));
    await loadMore(page);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(requests('/wallet/income/')).toHaveLength(1);
  });

  it('draws a withdrawal status in the refund style for -1 as number or text', async () => {
    server.answer('/wallet/cash/', {
      body: {
        errno: 1,
        data: [
          { title: 'a', ctime: 't', amount: '20.00', status_str: '已退回', is_audit: -1 },
          { title: 'b', ctime: 't', amount: '20.10', status_str: '已退回', is_audit: '-1' },
          { title: 'c', ctime: 't', amount: '20.00', status_str: '已到账', is_audit: 1 },
        ],
      },
    });
    const page = await openServicePage(WalletPage, 'service');
    await page.tap('[data-test="wallet-tab-cash"]');
    await vi.waitFor(() => expect(page.wrapper.findAll('[data-test="cash-row"]')).toHaveLength(3));
    const statuses = page.wrapper.findAll('.row-status').map((status) => status.classes().includes('refund'));
    expect(statuses).toEqual([true, true, false]);
    // The minus sign stands before the amount whatever the status, and "20.10" keeps its last zero
    // because the text is not turned into a number.
    expect(page.wrapper.findAll('.row-amount').map((amount) => amount.text())).toEqual([
      '-20.00',
      '-20.10',
      '-20.00',
    ]);
  });

  it('keeps a page counter and flags for each list: a late short page of the income tab stops no cash paging', async () => {
    answerPages('/wallet/cash/', cashRows, () => 10);
    // The delay keeps the income reply on its way while the cash tab is opened. Its 3 rows are a
    // short page, which would end the cash paging if the lists shared their flags.
    server.answer('/wallet/income/', { body: { errno: 1, data: incomeRows(1, 3) }, delay: 120 });
    const page = await openWallet();
    await page.tap('[data-test="wallet-tab-cash"]');
    await vi.waitFor(() => expect(titles(page)).toHaveLength(10));
    // The income page arrives while the cash tab is shown.
    await new Promise((resolve) => setTimeout(resolve, 150));
    await loadMore(page);
    await vi.waitFor(() => expect(titles(page)).toHaveLength(20));
    expect(titles(page).every((title) => title.startsWith('提现到银行卡'))).toBe(true);
    expect(requests('/wallet/cash/').map(pageOf)).toEqual([1, 2]);

    // Back on income, that list starts again from page 1 with its own rows only.
    answerPages('/wallet/income/', incomeRows, () => 10);
    // Coming back resets the list, so the income pages asked are 1 on opening, 1 on return and 2
    // from loading more.
    await page.tap('[data-test="wallet-tab-income"]');
    await vi.waitFor(() => expect(titles(page)[0]).toBe('配送收入 1-1'));
    await loadMore(page);
    await vi.waitFor(() => expect(titles(page)).toHaveLength(20));
    expect(requests('/wallet/income/').map(pageOf)).toEqual([1, 1, 2]);
    expect(new Set(titles(page)).size).toBe(20);
  });

  it('takes only the newest load of a list when the tab is tapped again meanwhile', async () => {
    answerPages('/wallet/income/', incomeRows, () => 10);
    // Held replies leave two loads of page 1 in flight together. The tap raised the list's `turn`,
    // so the first reply is dropped; taking both would give 20 rows.
    server.hold();
    const page = await openServicePage(WalletPage, 'service');
    await page.tap('[data-test="wallet-tab-income"]');
    await vi.waitFor(() => expect(requests('/wallet/income/')).toHaveLength(2));
    server.release();
    await vi.waitFor(() => expect(titles(page)).toHaveLength(10));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(titles(page)).toHaveLength(10);
  });
});
