/*
 * Mounts the notice page through a real router and checks it against a small service that answers
 * from the array `notices`. A test changes that array or overrides an endpoint, acts on the page,
 * then compares the rows in the DOM with the requests recorded in `server.seen`. The setup gives
 * each test a new router, 13 notices and the working endpoints; the row helpers read `wrapper`, so
 * `openPage` has to run before them. The page's toasts go to a mock, and scrolling is replaced by
 * direct calls of `loaderMore`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router';
import { useRiderApiServer, type SeenRequest } from '@/core/testing/replyServer';
import { until } from '@/core/testing/until';
import { dateBox } from './dateBox';
import Notify, { type NotifyRecord } from './index.vue';

/**
 * `vi.mock` is moved above the imports, so its factory can only use a value made by `vi.hoisted`.
 * The mock is a callable function that also carries the toast's methods.
 */
const toast = vi.hoisted(() => Object.assign(vi.fn(), { close: vi.fn(), fixed: vi.fn(), message: vi.fn() }));
vi.mock('@/components/toast', () => ({ toast }));

const server = useRiderApiServer();
/**
 * Fills the routes that tests only navigate to or start from, so nothing but the notice page
 * itself renders content.
 */
const Blank = defineComponent({ render: () => h('div') });

let router: Router;
let wrapper: VueWrapper | undefined;
/** The notices the test's service holds, newest first. */
let notices: NotifyRecord[];

/**
 * `extra` is spread last, so it wins over the defaults: `notice(1, { read: 1 })` is a read row,
 * while `notice(1)` is unread.
 */
const notice = (id: number, extra: Partial<NotifyRecord> = {}): NotifyRecord => ({
  id,
  read: 0,
  cdate: '2025-03-07 10:20:00',
  title: `通知 ${id}`,
  source: '平台公告',
  ctime: '10:20',
  content: `<p>正文 ${id}</p>`,
  ...extra,
});
/**
 * Ids count down from 100, so the row at index i has id 100 - i. With 13 notices the ids run from
 * 100 to 88, and page 2 begins at 90.
 */
const noticesOf = (count: number) => Array.from({ length: count }, (_, i) => notice(100 - i));

const queryOf = (request: SeenRequest) => new URLSearchParams(request.query);
const sent = (path: string) => server.seen.filter((request) => request.path === path);
/**
 * Pages in the order the server received them, repeats included, so a reload shows up as a second
 * '1'. They are strings, because that is what URLSearchParams returns.
 */
const pagesAsked = () => sent('/notify/list/').map((request) => queryOf(request).get('page'));
/**
 * The read request carries its id in the form body, not in the query; '0' stands for all notices.
 */
const readsSent = () => sent('/notify/read/').map((request) => new URLSearchParams(request.body).get('id'));
const rows = () => wrapper!.findAll('.notify-item');
const titles = () => wrapper!.findAll('.notify-title').map((title) => title.text());
const openTitles = () => wrapper!.findAll('.notify-item.open .notify-title').map((title) => title.text());
/**
 * The mounted component is RouterView, so the page has to be found inside it. The cast names the
 * one method that the tests call in place of a scroll event.
 */
const vm = () => wrapper!.findComponent(Notify).vm as unknown as { loaderMore(): void };

/** The list and read endpoints over `notices`. */
function serveNotices(): void {
  // The handler looks up `notices` at the time of the request, so a test may reassign or extend
  // the array and the next request sees it.
  server.answer('/notify/list/', (request) => {
    const page = Number(queryOf(request).get('page'));
    // Page 1 is slice(0, 10) and page 2 is slice(10, 20): 13 notices give 10 rows and then 3, and
    // 10 notices give an empty page 2.
    return { errno: 1, data: notices.slice((page - 1) * 10, page * 10) };
  });
  server.answer('/notify/read/', (request) => {
    const id = Number(new URLSearchParams(request.body).get('id'));
    // Changes the row objects held by the service, so a list request made afterwards reports them
    // as read. Id 0 matches every row.
    for (const row of notices) if (id === 0 || row.id === id) row.read = 1;
    return { errno: 1, data: 1 };
  });
}

/**
 * The pause in real time lets requests reach the server and come back; the flush then lets the
 * page render what arrived. A test with a delayed reply passes a longer time than that delay.
 */
async function settle(ms = 30): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms));
  await flushPromises();
}

async function openPage(): Promise<VueWrapper> {
  // The route is set before mounting, so RouterView has the notice page to show. The waits after
  // it make sure the first list request is already counted when a test goes on.
  await router.push('/notify');
  wrapper = mount(RouterView, { global: { plugins: [router] }, attachTo: document.body });
  await until(() => wrapper!.find('.notify-page').exists(), 'the page');
  await until(() => sent('/notify/list/').length === 1, 'the first page');
  await settle();
  return wrapper;
}

async function tapRow(index: number): Promise<void> {
  await rows()[index].find('.notify-head').trigger('click');
  await settle();
}

beforeEach(() => {
  toast.mockClear();
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Blank },
      { path: '/notify', component: Notify },
      { path: '/service/link', name: 'linkPage', component: Blank },
    ],
  });
  // Thirteen notices make one full page of 10 and a short one of 3, enough to test both appending
  // and the end of paging.
  notices = noticesOf(13);
  // Sets both endpoints again, so a refusal or dropped connection that an earlier test put on
  // these paths does not carry over.
  serveNotices();
});

afterEach(() => {
  // The page is attached to the document body and would stay there for the next test. The optional
  // call covers a test that failed before mounting.
  wrapper?.unmount();
  wrapper = undefined;
});

describe('paging', () => {
  // A page with fewer than 10 rows ends paging. With 13 the second page brings 3, so the second
  // scroll asks nothing; with 10 the full first page leaves the end unknown until page 2 comes
  // back empty.
  it.each([
    { case: 'a full first page lets page 2 be appended', count: 13, asked: ['1', '2'], shown: 13 },
    { case: 'a page of 9 rows ends paging', count: 9, asked: ['1'], shown: 9 },
    { case: 'exactly 10 rows ask once more and get none', count: 10, asked: ['1', '2'], shown: 10 },
  ])('$case', async ({ count, asked, shown }) => {
    notices = noticesOf(count);
    await openPage();
    vm().loaderMore();
    await settle();
    vm().loaderMore();
    await settle();
    expect(pagesAsked()).toEqual(asked);
    expect(rows()).toHaveLength(shown);
    expect(wrapper!.text()).not.toContain('暂无消息');
    expect(wrapper!.find('.notify-read-all').text()).toBe('全部已读');
  });

  it('scrolling to the end while a page is on its way sends no second request', async () => {
    await openPage();
    // Holding the replies keeps page 2 pending through both calls. Ten rows plus three, with page
    // 2 asked once, shows that the second call was ignored.
    server.hold();
    vm().loaderMore();
    vm().loaderMore();
    await settle();
    server.release();
    await settle();
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(rows()).toHaveLength(13);
  });

  it.each([
    ['an empty first page', { body: { errno: 1, data: [] } }],
    ['a refused first page', { body: { errno: 2, message: '查询失败' } }],
  ])('%s: "暂无消息", no "全部已读", no further page', async (_case, reply) => {
    // A refusal ends paging just like an empty list does, unlike the transport failures tested
    // below, after which the page can be asked for again.
    server.answer('/notify/list/', reply);
    await openPage();
    vm().loaderMore();
    await settle();
    expect(wrapper!.text()).toContain('暂无消息');
    expect(wrapper!.find('.notify-read-all').exists()).toBe(false);
    expect(pagesAsked()).toEqual(['1']);
  });

  it('a page that failed in transport keeps the rows and is asked again by the next scroll', async () => {
    await openPage();
    // A dropped request is still recorded by the server, which is why page 2 appears twice in the
    // list of pages asked. The page number must not move on after a failure, or rows 11 to 13
    // would be skipped.
    server.answer('/notify/list/', { drop: true });
    vm().loaderMore();
    await settle();
    expect(toast).toHaveBeenCalledWith('网络请求出现异常，请稍后再试');
    expect(rows()).toHaveLength(10);
    serveNotices();
    vm().loaderMore();
    await settle();
    expect(pagesAsked()).toEqual(['1', '2', '2']);
    expect(rows()).toHaveLength(13);
  });

  it('a first page that failed in transport shows no empty state and can be asked again', async () => {
    server.answer('/notify/list/', { drop: true });
    await openPage();
    expect(wrapper!.text()).not.toContain('暂无消息');
    serveNotices();
    vm().loaderMore();
    await settle();
    expect(pagesAsked()).toEqual(['1', '1']);
    expect(rows()).toHaveLength(10);
  });
});

describe('the date box and the look of a row', () => {
  // The day is cut at 8 to 10 and the month at 5 to 7, so the time part is optional. A missing
  // date leaves both cuts empty and only the fixed "月" remains.
  it.each([
    ['2025-03-07 10:20:00', { day: '07', month: '03月' }],
    ['2024-12-31', { day: '31', month: '12月' }],
    [undefined, { day: '', month: '月' }],
  ])('%s', (cdate, box) => {
    expect(dateBox(cdate)).toEqual(box);
  });

  it('shows the day over the month, the title, the sender and time, and marks unread rows', async () => {
    notices = [notice(2, { cdate: '2025-03-07 08:00:00' }), notice(1, { read: 1, cdate: '2025-02-28' })];
    await openPage();
    const [unread, read] = rows();
    expect(unread.find('.notify-day').text()).toBe('07');
    expect(unread.find('.notify-month').text()).toBe('03月');
    // Two no-break spaces separate sender and time; ordinary spaces would not match.
    expect(unread.find('.notify-source').text()).toBe('平台公告\u00a0\u00a010:20');
    expect(unread.classes()).toContain('unread');
    expect(unread.find('.notify-dot').exists()).toBe(true);
    expect(read.classes()).not.toContain('unread');
    expect(read.find('.notify-dot').exists()).toBe(false);
  });
});

describe('opening and marking read', () => {
  it('opens a row and marks it read; a second tap closes it; another row closes the first', async () => {
    await openPage();
    await tapRow(1);
    expect(openTitles()).toEqual(['通知 99']);
    expect(rows()[1].find('.notify-body').text()).toBe('正文 99');
    // Row 1 holds id 99. Closing it sends no second read request, so the list below still has a
    // single entry after the second tap.
    expect(readsSent()).toEqual(['99']);
    await tapRow(1);
    expect(openTitles()).toEqual([]);
    expect(readsSent()).toEqual(['99']);
    await tapRow(0);
    await tapRow(2);
    expect(openTitles()).toEqual(['通知 98']);
    expect(readsSent()).toEqual(['99', '100', '98']);
  });

  it('a row shows read at once, before the read request answers', async () => {
    await openPage();
    // With the read request unanswered, the missing `unread` class can only come from the page's
    // own change. The two taps open and close the row and lead to one reload, which starts after
    // the release.
    server.hold();
    await rows()[0].find('.notify-head').trigger('click');
    await rows()[0].find('.notify-head').trigger('click');
    expect(rows()[0].classes()).not.toContain('unread');
    server.release();
    await vi.waitFor(() => expect(pagesAsked()).toEqual(['1', '1']));
    await settle();
  });

  it('keeps the pages loaded and the tapped notice open when the reload finds a new one on top', async () => {
    await openPage();
    vm().loaderMore();
    await settle();
    expect(rows()).toHaveLength(13);
    // A new notice reaches the service before the read request does.
    notices.unshift(notice(101));
    // Row 11 is id 89. The reload asks for both loaded pages again and gets 10 and 4 rows; notice
    // 89 has then moved to index 12, so the open state must follow the notice and not its
    // position.
    await tapRow(11);
    await vi.waitFor(() => expect(rows()).toHaveLength(14));
    expect(openTitles()).toEqual(['通知 89']);
    expect(titles()[0]).toBe('通知 101');
    expect(pagesAsked()).toEqual(['1', '2', '1', '2']);
  });

  it('a page that arrives after opening a notice started the reload adds no rows twice', async () => {
    await openPage();
    // The reply is fixed now, with ids 90 to 88, and arrives 80 ms late. Waiting until the server
    // has page 2 ensures that this request gets the slow reply before the normal handler is put
    // back.
    server.answer('/notify/list/', { body: { errno: 1, data: notices.slice(10, 20) }, delay: 80 });
    vm().loaderMore();
    await until(() => pagesAsked().length === 2, 'page 2');
    serveNotices();
    await tapRow(0);
    // Longer than the 80 ms delay, so the late page has arrived beside the reloaded ones when the
    // titles are compared with the 13 notices.
    await settle(150);
    expect(pagesAsked()).toEqual(['1', '2', '1', '2']);
    expect(titles()).toEqual(notices.map((row) => row.title));
  });

  it('"全部已读" reloads the rows the server now reports read, in grey', async () => {
    await openPage();
    vm().loaderMore();
    await settle();
    await wrapper!.find('.notify-read-all').trigger('click');
    await vi.waitFor(() => expect(wrapper!.findAll('.notify-item.unread')).toHaveLength(0));
    expect(readsSent()).toEqual(['0']);
    expect(rows()).toHaveLength(13);
  });

  // A refusal is still an answer from the server, so page 1 is loaded again; after a lost
  // connection it is not. The tapped row opens in both cases.
  it.each([
    ['a refused read still reloads the list', { body: { errno: 2, message: '操作失败' } }, ['1', '1']],
    ['a read that failed in transport does not', { drop: true }, ['1']],
  ])('%s', async (_case, reply, asked) => {
    await openPage();
    server.answer('/notify/read/', reply);
    await tapRow(0);
    expect(pagesAsked()).toEqual(asked);
    expect(openTitles()).toEqual(['通知 100']);
  });
});

describe('the body of a notice', () => {
  const FORMATTED = '<p>正文<strong>要点</strong><br>第二行</p><ul><li>一</li></ul><img src="x.png">';

  async function openBody(content: string) {
    notices = [notice(1, { content })];
    await openPage();
    await tapRow(0);
    return rows()[0].find('.notify-body');
  }

  // The third column is a selector that must match nothing afterwards, the fourth a text that must
  // survive. The script link loses its `href` but keeps its words.
  it.each([
    ['a script', '<script>window.__injected = "script"</script>', 'script', null],
    ['an event handler', '<img src="y.png" onerror="window.__injected = 1">', 'img[onerror]', null],
    ['a link that would run script', '<a href="javascript:window.__injected=1">链接</a>', 'a[href]', '链接'],
    ['a frame', '<iframe src="about:blank"></iframe>', 'iframe', null],
    ['a style element', '<style>body { display: none }</style>', 'style', null],
  ])('keeps the formatting and drops %s', async (_case, hostile, selector, text) => {
    const body = await openBody(FORMATTED + hostile);
    expect(body.element.querySelector(selector)).toBeNull();
    expect(body.find('strong').text()).toBe('要点');
    // One br, one li and the image x.png make three. The image of the event handler case has
    // another source and is not counted.
    expect(body.findAll('br, li, img[src="x.png"]')).toHaveLength(3);
    if (text) expect(body.text()).toContain(text);
    expect((window as { __injected?: unknown }).__injected).toBeUndefined();
  });

  it('opens a link of the body in the link page, not in the app', async () => {
    const body = await openBody('<p>详见<a href="https://help.example.test/page/1">帮助中心</a></p>');
    // The event is built by hand so that `defaultPrevented` can be read later; it has to be
    // cancelable for that, and to bubble so a listener on a parent element receives it.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    body.find('a').element.dispatchEvent(click);
    await settle();
    expect(click.defaultPrevented).toBe(true);
    expect(router.currentRoute.value.name).toBe('linkPage');
    // Address and title travel in the history state, not in the query; the title is the text of
    // the link.
    expect(router.options.history.state).toMatchObject({
      url: 'https://help.example.test/page/1',
      title: '帮助中心',
    });
  });
});
