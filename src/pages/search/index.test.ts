/*
 * Mounts the public search page with a mocked route and router and follows its requests on a test
 * server. openPage gives the page its route query, the tests type and search, and sent() lists
 * what reached the server in order, so counting its entries shows whether a step asked anything.
 * The last group covers which addresses from the route are accepted, both through the page and on
 * searchUrlOf directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { api } from '@/core/http/api';
import { service } from '@/core/service';
import { useRiderApiServer } from '@/core/testing/replyServer';
import { until } from '@/core/testing/until';
import PublicSearch from './index.vue';
import { searchUrlOf } from './searchUrl';

const server = useRiderApiServer();
const router = { push: vi.fn(async () => undefined), back: vi.fn() };
/**
 * Kept outside the tests so that the helpers and the clean-up reach the page mounted last.
 */
let wrapper: VueWrapper | null = null;

const HISTORY_QUERY = { key_word: '', url: '/order/query/', placeholder: '请输入客户姓名/手机号/流水号' };

beforeEach(() => {
  service.setRiderInfo({ token: 'tok-1', status: 1 });
  router.back.mockClear();
  // Answers one row for a keyword and none without, so the number of rows on the page tells which
  // search it is showing.
  server.answer('/order/query/', (request) => {
    const keyword = new URLSearchParams(request.query).get('keyword');
    const rows = keyword ? [{ id: 7, sn: '1042', phone: keyword, status: 'done', goods: [] }] : [];
    return { errno: 1, data: { data: rows, total: rows.length } };
  });
});

afterEach(async () => {
  // The page's requests are answered before the next test starts counting.
  await settle();
  wrapper?.unmount();
  wrapper = null;
});

/** Every request of the test, any path, as its query fields without the common ones. */
function sent(): Record<string, string>[] {
  return server.seen.map((r) => {
    const fields = Object.fromEntries(new URLSearchParams(r.query));
    // The token and v go with the requests whatever the search is; dropping them lets the tests
    // compare just the list fields.
    delete fields.token;
    delete fields.v;
    return { path: r.path, ...fields };
  });
}

async function openPage(query: Record<string, string> = HISTORY_QUERY): Promise<VueWrapper> {
  wrapper = mount(PublicSearch, { global: { mocks: { $route: { query }, $router: router } } });
  await flushPromises();
  return wrapper;
}

async function settle(): Promise<void> {
  // Real time, not only flushed promises, because a request has to travel to the server before it
  // can be counted.
  await new Promise((resolve) => setTimeout(resolve, 40));
  await flushPromises();
}

const input = () => wrapper!.find('input');

describe('public search', () => {
  it('opens with one request over three months with an empty keyword, and the hint of the caller', async () => {
    await openPage();
    await until(() => sent().length === 1, 'the first request');
    // until returns at the first request; the extra time would let an unwanted second one show up
    // in the list.
    await settle();
    // Compared in full, so an added, missing or renamed field fails here. The empty ones are
    // expected to be sent as well.
    expect(sent()).toEqual([
      {
        path: '/order/query/',
        type: '90',
        start_date: '',
        end_date: '',
        count: '',
        page: '1',
        order_by: '',
        keyword: '',
      },
    ]);
    expect(input().attributes('placeholder')).toBe('请输入客户姓名/手机号/流水号');
    expect(input().attributes('type')).toBe('search');
  });

  it.each([
    { name: 'the button', search: () => wrapper!.find('[data-test="search"]').trigger('click') },
    { name: "the keyboard's search key", search: () => wrapper!.find('form').trigger('submit') },
  ])('searches with $name, and not again for the same text', async ({ search }) => {
    await openPage();
    await until(() => sent().length === 1, 'the first request');
    await input().setValue('138');
    await search();
    await until(() => sent().length === 2, 'the search');
    await settle();
    expect(sent()[1]).toMatchObject({ keyword: '138', page: '1', type: '90' });
    expect(wrapper!.findAll('.order-item')).toHaveLength(1);
    // The text is still '138', so this second search must leave the count at 2: the opening
    // request and the first search.
    await search();
    await settle();
    expect(sent()).toHaveLength(2);
  });

  it('the clear icon empties the field only; the next search lists all again', async () => {
    await openPage();
    await input().setValue('138');
    await wrapper!.find('[data-test="search"]').trigger('click');
    await until(() => sent().length === 2, 'the search');
    await wrapper!.find('[data-test="clear"]').trigger('click');
    await settle();
    expect((input().element as HTMLInputElement).value).toBe('');
    expect(wrapper!.find('[data-test="clear"]').exists()).toBe(false);
    expect(sent()).toHaveLength(2);
    // The row found for '138' stays, because emptying the field does not search.
    expect(wrapper!.findAll('.order-item')).toHaveLength(1);
    await wrapper!.find('[data-test="search"]').trigger('click');
    await until(() => sent().length === 3, 'the search for all');
    // An empty keyword differs from the last one searched, '138', so this search does go out.
    expect(sent()[2]).toMatchObject({ keyword: '', page: '1' });
  });

  it('the back icon goes back', async () => {
    await openPage();
    await wrapper!.find('[data-test="back"]').trigger('click');
    expect(router.back).toHaveBeenCalledOnce();
  });
});

describe('public search address', () => {
  // SEARCHABLE_PATHS is matched against the whole text, so a host in front, a query behind or
  // "../" steps after an allowed path all make it a different address.
  it.each([
    { name: 'no url', query: {} },
    { name: 'an absolute address', query: { url: 'http://other.example/order/query/' } },
    { name: 'an address of the service host', query: { url: 'SERVICE/order/query/' } },
    { name: 'a protocol-relative address', query: { url: '//other.example/order/query/' } },
    { name: 'another path of the service', query: { url: '/order/list/' } },
    { name: 'the path with a query', query: { url: '/order/query/?type=1' } },
    { name: 'the path climbing up', query: { url: '/order/query/../../login/in/' } },
  ])('$name: nothing is asked, no rows, the default hint', async ({ query }) => {
    // sent() knows only what reached the test server. The spy also notices a call to some other
    // host, which would leave no trace there.
    const call = vi.spyOn(api, 'call');
    const url = (query as { url?: string }).url;
    // SERVICE becomes the test server's own origin, which shows that even the right host is
    // refused when it is written out.
    await openPage(url ? { url: url.replace('SERVICE', server.origin) } : {});
    await input().setValue('138');
    await wrapper!.find('[data-test="search"]').trigger('click');
    await settle();
    expect(sent()).toEqual([]);
    expect(call).not.toHaveBeenCalled();
    call.mockRestore();
    expect(wrapper!.findAll('.order-item')).toHaveLength(0);
    expect(input().attributes('placeholder')).toBe('请输入关键词');
  });

  // A key repeated in the address reaches the route query as an array; it is not text, so it gives
  // '' even when its one entry is allowed.
  it.each([
    ['/order/query/', '/order/query/'],
    [['/order/query/'], ''],
    [undefined, ''],
    ['https://other.example/order/query/', ''],
  ])('searchUrlOf(%j) is %j', (url, expected) => {
    expect(searchUrlOf(url)).toBe(expected);
  });
});
