/*
 * Mounts the order search page in a memory router and checks what it asks for, what it draws and
 * what survives a failed or late reply. The search() helper sets the reply, types the keyword,
 * taps the search button and returns once the request has been seen and the loading mask is
 * closed. Tests that need the time between request and reply, or a reply that fails, do these
 * steps themselves. The recorded requests to "/order/list/" serve as the count of searches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { h } from 'vue';
import { toast } from '@/components/toast';
import { service } from '@/core/service';
import { useRiderApiServer, type SeenRequest } from '@/core/testing/replyServer';
import { until } from '@/core/testing/until';
import type { OrderRecord } from '@/core/order/types';
import Search from './index.vue';

const server = useRiderApiServer();

/**
 * Each order has another status, so the three cards must show three different sets of buttons.
 */
const ORDERS: OrderRecord[] = [
  { id: 1001, sn: '#21', status: 'create', dispatch_type: 0, phone: '13967181234' },
  { id: 1002, sn: '#22', status: 'shop', dispatch_type: 0, phone: '15858209876_4521' },
  { id: 1003, sn: '#23', status: 'picker', dispatch_type: 0, phone: '13900001234' },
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
      { path: '/order/search', name: 'orderSearch', component: Search },
      { path: '/order/detail', name: 'orderDetail', component: Blank },
      { path: '/order/transfer', name: 'orderTransfer', component: Blank },
    ],
  });
  // Puts the index page into the history first, so the search page has an entry behind it.
  await router.push('/');
  await router.push('/order/search');
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  // The toast is drawn outside the mounted page, so unmounting does not take it away, and its text
  // would still be in the body for the next test.
  toast.close();
});

const searches = () => server.seen.filter((r) => r.path === '/order/list/');
const queryOf = (request: SeenRequest) => Object.fromEntries(new URLSearchParams(request.query));
const cards = (page: VueWrapper) => page.findAll('.order-item');
const buttonsOf = (page: VueWrapper) =>
  cards(page).map((card) => card.findAll('.order-button .btn').map((b) => b.text()));

function openPage(): VueWrapper {
  wrapper = mount(Search, { global: { plugins: [router] } });
  return wrapper;
}

async function search(page: VueWrapper, keyword: string, reply: unknown = { errno: 1, data: ORDERS }) {
  server.answer('/order/list/', { body: reply });
  // The count is taken before the tap, so the wait below is for the request of this search, also
  // when the page has searched before.
  const before = searches().length;
  await page.find('input').setValue(keyword);
  await page.find('[data-test="search-go"]').trigger('click');
  await until(() => searches().length > before, 'the search request');
  // The mask counts as closed when it is absent or its style contains "none".
  await until(() => !document.querySelector('.loading-mask:not([style*="none"])'), 'the mask closing');
  await flushPromises();
}

const hints = (page: VueWrapper) => page.find('.search-none').text();

describe('order search', () => {
  it('opens with the empty picture and the hints, and asks nothing', async () => {
    const page = openPage();
    await flushPromises();
    expect(hints(page)).toContain('搜索支持以下类型的关键字');
    expect(hints(page)).toContain('订单流水号、订单号、手机尾号 ( 后4位 ) 、地址等');
    expect(page.find('.search-none img').exists()).toBe(true);
    expect(searches()).toHaveLength(0);
  });

  it('an empty keyword says "请输入关键字"; the enter key starts nothing', async () => {
    const page = openPage();
    await page.find('[data-test="search-go"]').trigger('click');
    // The page is not attached to the document here, so this text can come only from the toast.
    expect(document.body.textContent).toContain('请输入关键字');
    await page.find('input').setValue('1234');
    await page.find('input').trigger('keyup.enter');
    await flushPromises();
    expect(searches()).toHaveLength(0);
  });

  it('sends the keyword as typed and draws one card per order with the buttons of its own status', async () => {
    const page = openPage();
    await search(page, ' 1234');
    // The leading space of " 1234" has to arrive unchanged: the page does not trim what was typed.
    // The request carries no status either, so orders of differing status come back together.
    expect(searches()[0].method).toBe('GET');
    expect(queryOf(searches()[0])).toMatchObject({ keyword: ' 1234', token: 'tok-1' });
    expect(queryOf(searches()[0])).not.toHaveProperty('status');
    expect(cards(page).map((c) => c.find('.sn').text())).toEqual(['#21', '#22', '#23']);
    expect(buttonsOf(page)).toEqual([['收到'], ['转单', '遇到问题', '取货'], ['遇到问题', '配送完成']]);
  });

  // The first search fills the page, which shows that the second one clears the old cards. A
  // record in place of a list is treated like an empty result.
  it.each([
    ['finds nothing', { errno: 1, data: [] }],
    ['gets a list that is no list', { errno: 1, data: { id: 1 } }],
  ])('a search that %s shows the hints again', async (_case, reply) => {
    const page = openPage();
    await search(page, '1234');
    await search(page, '9999', reply);
    expect(cards(page)).toHaveLength(0);
    expect(hints(page)).toContain('搜索支持以下类型的关键字');
  });

  it('the clear icon empties the field and the results at once, without a request', async () => {
    const page = openPage();
    await search(page, '1234');
    await page.find('[data-test="search-clear"]').trigger('click');
    expect((page.find('input').element as HTMLInputElement).value).toBe('');
    expect(cards(page)).toHaveLength(0);
    expect(page.find('[data-test="search-clear"]').exists()).toBe(false);
    // Still the one request of the search above, so clearing has asked for nothing.
    expect(searches()).toHaveLength(1);
  });

  // Covers a reply that arrives but is refused and a request that fails with HTTP status 502. The
  // helper is not used for the second search, because its answer has to replace the good one.
  it.each([
    ['a refusal', { body: { errno: 2001, message: '参数错误' } }],
    ['a failing network', { status: 502, body: {} }],
  ])('after %s the old results stay and the mask is gone', async (_case, reply) => {
    const page = openPage();
    await search(page, '1234');
    server.answer('/order/list/', reply);
    await page.find('input').setValue('5678');
    await page.find('[data-test="search-go"]').trigger('click');
    await until(() => searches().length === 2);
    await vi.waitFor(() =>
      expect(document.querySelector('.loading-mask')?.getAttribute('style') ?? 'none').toContain('none'),
    );
    await flushPromises();
    expect(cards(page)).toHaveLength(3);
  });

  it('an accepted step on a card searches the shown keyword again, so its buttons follow the order', async () => {
    const page = openPage();
    await search(page, '1234');
    // Changes the field without searching. The cards still belong to "1234", and that is the
    // keyword the repeated search must send.
    await page.find('input').setValue('typed meanwhile');
    server.answer('/order/work/', { body: { errno: 1, data: { id: 1001, status: 'confirm' } } });
    // The repeated search returns order 1001 as "confirm", so new buttons on the first card show
    // that the list was really loaded again.
    server.answer('/order/list/', {
      body: { errno: 1, data: [{ ...ORDERS[0], status: 'confirm' }, ORDERS[1], ORDERS[2]] },
    });
    await cards(page)[0].find('[data-test="btn-confirm"]').trigger('click');
    await until(() => searches().length === 2, 'the search again');
    await flushPromises();
    await vi.waitFor(() => expect(buttonsOf(page)[0]).toEqual(['转单', '遇到问题', '上报到店']));
    expect(queryOf(searches()[1]).keyword).toBe('1234');
  });

  it('a reply to an older search never replaces the newer one', async () => {
    const page = openPage();
    // The older answer is slowed down, so it lands after the newer one.
    server.answer('/order/list/', { body: { errno: 1, data: [ORDERS[0]] }, delay: 150 });
    await page.find('input').setValue('old');
    await page.find('[data-test="search-go"]').trigger('click');
    // The first request must have reached the server before the answer is replaced; otherwise it
    // could get the fast reply meant for the second.
    await until(() => searches().length === 1);
    server.answer('/order/list/', { body: { errno: 1, data: [ORDERS[2]] } });
    await page.find('input').setValue('new');
    await page.find('[data-test="search-go"]').trigger('click');
    await vi.waitFor(() => expect(cards(page).map((c) => c.find('.sn').text())).toEqual(['#23']));
    // Waits 250 ms, longer than the 150 ms delay, so the old reply has come in by the time the
    // cards are read again. The check before this one passes even if the old reply would later
    // overwrite the result.
    await new Promise((resolve) => setTimeout(resolve, 250));
    await flushPromises();
    expect(cards(page).map((c) => c.find('.sn').text())).toEqual(['#23']);
  });
});
