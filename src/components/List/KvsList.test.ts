/*
 * Mounts the list against a scripted API server and checks which page requests go out and which
 * rows, flags and events come back. A test scripts its replies with `answerPages`, mounts through
 * `mountList`, then calls `settle` with the total number of requests expected so far. The readers
 * `listRequests`, `shownIds` and the wrapper's `emitted` then give the outcome. `settle` and
 * `shownIds` read the shared `wrapper`, so a mount through `mountList` has to come first. Replies
 * can be scripted anew in the middle of a test to change what the next page brings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { service } from '@/core/service';
import { loading } from '@/core/ui';
import { useRiderApiServer, type SeenRequest } from '@/core/testing/replyServer';
import { until } from '@/core/testing/until';
import KvsList from './KvsList.vue';

/**
 * Vitest moves `vi.mock` above the imports, so the spy its factory uses must be hoisted as well; a
 * plain const would not be initialised yet.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('@/components/toast', () => ({
  toast: Object.assign(toast, { close: vi.fn(), fixed: vi.fn(), message: vi.fn() }),
}));

const server = useRiderApiServer();

type ListVm = InstanceType<typeof KvsList>;
let wrapper: VueWrapper<ListVm> | null = null;

beforeEach(() => {
  service.setRiderInfo({ token: 'tok-1', status: 1 });
  toast.mockClear();
  // The spy has no replacement body, so the real mask code still runs and its calls are merely
  // counted.
  vi.spyOn(loading, 'open');
  vi.spyOn(loading, 'close');
});

afterEach(() => {
  // A list left mounted would keep watching its params and could add requests to the next test's
  // count.
  wrapper?.unmount();
  wrapper = null;
  vi.restoreAllMocks();
});

function query(request: SeenRequest): URLSearchParams {
  return new URLSearchParams(request.query);
}

/** Rows named by page and index, so a test can tell where each came from. */
function rows(count: number, page: number, tag = ''): { id: string }[] {
  return Array.from({ length: count }, (_, i) => ({ id: `${tag}${page}-${i}` }));
}

/** Answers "/list/" with `sizes[page - 1]` rows; a size of null refuses the page. */
function answerPages(sizes: Array<number | null>, tag = (_q: URLSearchParams) => ''): void {
  server.answer('/list/', (request) => {
    const q = query(request);
    const page = Number(q.get('page'));
    const size = page <= sizes.length ? sizes[page - 1] : 0;
    if (size === null) return { errno: 0, message: '加载失败' };
    // The total stays 42 whatever the sizes add up to, so the row counts expected in the tests
    // come from the pages themselves.
    return { errno: 1, data: { data: rows(size, page, tag(q)), total: 42 } };
  });
}

/**
 * The given props are spread last, so a test can override the url, the method or the whole params
 * object.
 */
function mountList(props: Record<string, unknown> = {}) {
  wrapper = mount(KvsList, {
    props: { url: '/list/', method: 'get', params: { type: '0' }, ...props },
    slots: { default: ({ data }: { data: { id: string } }) => h('span', { class: 'row' }, data.id) },
  }) as VueWrapper<ListVm>;
  return wrapper;
}

function listRequests(): SeenRequest[] {
  return server.seen.filter((request) => request.path === '/list/');
}

/**
 * The count covers all list requests so far, including the one sent on mounting. Seeing a request
 * does not mean its reply was handled, so both busy flags are awaited next, and the last flush
 * lets the rows render. The check is "at least", so a test that must rule out an extra request has
 * to compare the exact number itself.
 */
async function settle(count: number): Promise<void> {
  await until(() => listRequests().length >= count, `${count} list requests`);
  await flushPromises();
  await until(() => !(wrapper!.vm as unknown as { refreshing: boolean; loadingMore: boolean }).refreshing);
  await until(() => !(wrapper!.vm as unknown as { loadingMore: boolean }).loadingMore);
  await flushPromises();
}

function shownIds(): string[] {
  return wrapper!.findAll('.item .row').map((row) => row.text());
}

describe('KvsList paging', () => {
  // `pages` holds the page numbers requested, in order. In the last case page 1 brings 10 rows and
  // both pull-ups meet the refusal of page 2, so the requests are 1, 2, 2. The third size, 4, is
  // never reached, 10 rows stay shown and `touchend` stays false.
  const table: Array<{
    name: string;
    sizes: Array<number | null>;
    pullUps: number;
    pages: number[];
    shown: number;
    touchend: boolean;
    empty: boolean;
    toasts: string[];
  }> = [
    {
      name: 'no rows at all',
      sizes: [0],
      pullUps: 0,
      pages: [1],
      shown: 0,
      touchend: true,
      empty: true,
      toasts: [],
    },
    {
      name: 'a full page then an empty one',
      sizes: [10, 0],
      pullUps: 1,
      pages: [1, 2],
      shown: 10,
      touchend: true,
      empty: false,
      toasts: [],
    },
    {
      name: 'a short first page',
      sizes: [9],
      pullUps: 0,
      pages: [1],
      shown: 9,
      touchend: true,
      empty: false,
      toasts: [],
    },
    {
      name: 'a failed page 2 is asked again on the next pull-up',
      sizes: [10, null, 4],
      pullUps: 2,
      pages: [1, 2, 2],
      shown: 10,
      touchend: false,
      empty: false,
      toasts: ['加载失败', '加载失败'],
    },
  ];

  it.each(table)('$name', async ({ sizes, pullUps, pages, shown, touchend, empty, toasts }) => {
    answerPages(sizes);
    const list = mountList();
    await settle(1);
    for (let i = 0; i < pullUps; i += 1) {
      list.vm.onPullingUp();
      // Mounting already made request 1, so the first pull-up (i = 0) waits for a total of 2.
      await settle(i + 2);
    }
    expect(listRequests().map((r) => Number(query(r).get('page')))).toEqual(pages);
    expect(shownIds()).toHaveLength(shown);
    expect(list.vm.touchend).toBe(touchend);
    expect(list.vm.empty).toBe(empty);
    expect(list.text().includes('暂无数据')).toBe(empty);
    expect(toast.mock.calls.map((call) => call[0])).toEqual(toasts);
    // Only successful pages report finishLoad: in the failing case 3 requests minus 2 toasts leave
    // 1 event.
    expect(list.emitted('finishLoad')?.length ?? 0).toBe(pages.length - toasts.length);
    // The mask opens once per request and closes as often, failures included; a missed close would
    // leave it over the page.
    expect(vi.mocked(loading.open)).toHaveBeenCalledTimes(pages.length);
    expect(vi.mocked(loading.close)).toHaveBeenCalledTimes(pages.length);
  });

  it('retries the failed page and appends it after the earlier rows', async () => {
    answerPages([10, null]);
    const list = mountList();
    await settle(1);
    list.vm.onPullingUp();
    await settle(2);
    // Page 2 now succeeds with 3 rows. They must follow the 10 of page 1 without repeating them,
    // and as 3 is below the page size the list is at its end.
    answerPages([10, 3]);
    list.vm.onPullingUp();
    await settle(3);
    expect(shownIds()).toEqual([...rows(10, 1), ...rows(3, 2)].map((row) => row.id));
    expect(list.vm.touchend).toBe(true);
  });

  it('sends the page fields with every request and keeps its own page off the page params', async () => {
    answerPages([10, 10]);
    // The caller's `page` is blank on purpose: the requests must carry the list's own numbers 1
    // and 2, while this object keeps its empty string.
    const params = reactive({ type: '7', page: '', count: 10 });
    const list = mountList({ params });
    await settle(1);
    list.vm.onPullingUp();
    await settle(2);
    const sent = listRequests().map((r) => Object.fromEntries(query(r)));
    expect(sent).toEqual([
      expect.objectContaining({ type: '7', page: '1', count: '10', token: 'tok-1' }),
      expect.objectContaining({ type: '7', page: '2', count: '10', token: 'tok-1' }),
    ]);
    expect(params.page).toBe('');
  });

  it('counts a reply without rows as an empty page and still reports it', async () => {
    // This reply succeeds but has no `data` member. The event payload expected below equals what
    // `pagedReplyOf` returns for a missing member.
    server.answer('/list/', { body: { errno: 1, message: 'ok' } });
    const list = mountList();
    await settle(1);
    expect(list.vm.empty).toBe(true);
    expect(list.emitted('finishLoad')).toEqual([[{ data: [] }]]);
  });
});

describe('KvsList parameters', () => {
  it('several changes in one turn give one refresh with the last values', async () => {
    answerPages([3, 3], (q) => String(q.get('type')));
    const params = reactive({ type: '0', keyword: '' });
    const list = mountList({ params });
    await settle(1);
    // These writes happen in one synchronous turn, and Vue runs watchers after it. The value 7 is
    // replaced by 30 before a request can carry it.
    params.type = '7';
    params.keyword = '138';
    params.type = '30';
    await settle(2);
    // `settle` would also accept a third request, so this pause gives a surplus one time to show
    // up before the exact count.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(listRequests()).toHaveLength(2);
    expect(Object.fromEntries(query(listRequests()[1]))).toMatchObject({
      type: '30',
      keyword: '138',
      page: '1',
    });
    // One refresh event belongs to the first load and one to the three changes together.
    expect(list.emitted('refresh')).toHaveLength(2);
  });

  it('drops a late reply of the parameters before the last change', async () => {
    answerPages([10], (q) => String(q.get('type')));
    const params = reactive({ type: 'old' });
    const list = mountList({ params });
    await settle(1);
    // Page 2 of the old filter is slow; the new filter's page 1 overtakes it.
    server.answer('/list/', { body: { errno: 1, data: { data: rows(10, 2, 'old') } }, delay: 80 });
    list.vm.onPullingUp();
    // Waits only for the request to arrive. `settle` would wait until loading is over, and the
    // change below has to happen while the slow reply is still pending.
    await until(() => listRequests().length === 2, 'the old page 2');
    answerPages([10], (q) => String(q.get('type')));
    params.type = 'new';
    await settle(3);
    // The old reply is delayed by 80 ms, so after 120 ms more it has arrived and had its chance to
    // spoil the rows.
    await new Promise((resolve) => setTimeout(resolve, 120));
    await flushPromises();
    expect(shownIds()).toEqual(rows(10, 1, 'new').map((row) => row.id));
    // Page 1 of each filter reports once. The overtaken page 2 reports nothing and, as the next
    // check shows, does not move the page number.
    expect(list.emitted('finishLoad')).toHaveLength(2);
    expect(list.vm.innerParams).toMatchObject({ type: 'new', page: 1 });
  });

  it('sends page 1 again after a change at the end of the list, and pull-up comes back with a full page', async () => {
    answerPages([9], (q) => String(q.get('type')));
    const params = reactive({ type: '0' });
    const list = mountList({ params });
    await settle(1);
    expect(list.vm.touchend).toBe(true);
    answerPages([10], (q) => String(q.get('type')));
    params.type = '7';
    await settle(2);
    expect(list.vm.touchend).toBe(false);
    // The id reads as tag 7, page 1, index 0.
    expect(shownIds()[0]).toBe('71-0');
  });

  it('a page that fills in its parameters after the list is created gets two page-1 requests', async () => {
    answerPages([1]);
    const Host = defineComponent({
      components: { KvsList },
      data: () => ({ params: {} as Record<string, unknown> }),
      // Vue runs a parent's mounted hook after its children are mounted, so the list has already
      // started with the empty params. Its first request therefore has no type, and replacing the
      // object causes the second.
      mounted() {
        this.params = { type: '90', keyword: '' };
      },
      template: '<kvs-list url="/list/" method="get" :params="params" />',
    });
    // This host bypasses `mountList`, so `settle` and `shownIds` cannot be used here, and the test
    // unmounts the host itself.
    const host = mount(Host);
    await until(() => listRequests().length === 2, 'two requests');
    await flushPromises();
    expect(listRequests().map((r) => [query(r).get('type'), query(r).get('page')])).toEqual([
      [null, '1'],
      ['90', '1'],
    ]);
    host.unmount();
  });
});

describe('KvsList without a request', () => {
  // `change` separates the two cases. Without a url even a change and both pulls must send
  // nothing, whereas with immediateCheck false a change would rightly load, so that case leaves
  // the list alone.
  it.each([
    { name: 'an empty url', props: { url: '' }, change: true },
    { name: 'immediateCheck false until a change', props: { immediateCheck: false }, change: false },
  ])('$name asks nothing and opens no loading mask', async ({ props, change }) => {
    const params = reactive({ type: '0' });
    const list = mountList({ ...props, params });
    await nextTick();
    if (change) {
      params.type = '7';
      list.vm.onPullingDown();
      list.vm.onPullingUp();
    }
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(listRequests()).toHaveLength(0);
    expect(vi.mocked(loading.open)).not.toHaveBeenCalled();
    expect(list.text()).not.toContain('暂无数据');
  });

  it('with immediateCheck false the first change loads page 1', async () => {
    answerPages([2]);
    const params = reactive({ type: '0' });
    mountList({ immediateCheck: false, params });
    // The change comes right after mounting, so the very first request already has to carry type
    // 1.
    params.type = '1';
    await settle(1);
    expect(query(listRequests()[0]).get('type')).toBe('1');
    expect(shownIds()).toHaveLength(2);
  });
});

describe('KvsList pull-up gesture', () => {
  // A plain Event has no touch data, so a list with one finger at height `y` is attached by hand.
  function touch(type: string, y: number): Event {
    const event = new Event(type, { bubbles: true }) as Event & { touches: { clientY: number }[] };
    event.touches = [{ clientY: y }];
    return event;
  }

  async function pullUp(list: VueWrapper<ListVm>): Promise<void> {
    // In a DOM without layout the element sizes read 0, for which `scrolledToEnd` gives 0 + 0 >= 0
    // - 2, so no scrolling has to be set up. The finger goes from 300 to 250, which is 50 px
    // upwards and more than `PULL_UP_DISTANCE`.
    const box = list.find('.kvs-list').element;
    box.dispatchEvent(touch('touchstart', 300));
    box.dispatchEvent(touch('touchmove', 250));
    await flushPromises();
  }

  it('a finger pulled up at the end asks for the next page; after a failure only a new touch asks again', async () => {
    answerPages([10, null, 10]);
    const list = mountList();
    await settle(1);
    await pullUp(list);
    await settle(2);
    expect(toast).toHaveBeenCalledWith('加载失败');
    // Still at the end: the scroll that follows the failure does not ask again by itself.
    list.find('.kvs-list').element.dispatchEvent(new Event('scroll'));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(listRequests()).toHaveLength(2);
    answerPages([10, 10]);
    await pullUp(list);
    await settle(3);
    expect(listRequests().map((r) => query(r).get('page'))).toEqual(['1', '2', '2']);
    expect(shownIds()).toHaveLength(20);
  });

  it('a scroll that does not come from the rider asks for nothing', async () => {
    answerPages([10, 10]);
    const list = mountList();
    await settle(1);
    // Such as the box shrinking after a refresh brought fewer rows.
    list.find('.kvs-list').element.dispatchEvent(new Event('scroll'));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(listRequests()).toHaveLength(1);
    // The glide after the rider's finger lifts does.
    const box = list.find('.kvs-list').element;
    box.dispatchEvent(touch('touchstart', 300));
    // The finger lifts where it landed, so the pull distance is not reached and the request must
    // come from the scroll, which follows well within `GLIDE_MS`.
    box.dispatchEvent(touch('touchend', 300));
    box.dispatchEvent(new Event('scroll'));
    await settle(2);
    expect(listRequests().map((r) => query(r).get('page'))).toEqual(['1', '2']);
  });

  it('shows the foot only while a next page loads and never pulls up past the last page', async () => {
    answerPages([10, 5]);
    const list = mountList();
    await settle(1);
    // Holding the replies keeps page 2 loading for as long as the foot is inspected. `settle` has
    // to wait until after the release, since the loading flag cannot clear before it.
    server.hold();
    await pullUp(list);
    await until(() => listRequests().length === 2, 'page 2');
    await nextTick();
    expect(list.find('.loading-more').text()).toBe('上滑加载...');
    server.release();
    await settle(2);
    expect(list.find('.loading-more').exists()).toBe(false);
    // Page 2 had 5 rows, fewer than a full page, so this pull must not ask for page 3.
    await pullUp(list);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(listRequests()).toHaveLength(2);
  });
});
