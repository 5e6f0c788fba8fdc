/*
 * Drives the settings page by clicks in a real router, against a scripted reply server and a fake
 * phone whose system and installed apps each test can set. A test first seeds the settings store
 * and scripts the replies, then mounts the page through `openPage`, taps a row and waits for the
 * sheet, dialog, request or toast that follows. It then compares the page's text with the requests
 * the server saw, the stored navigation app and the rider's token. The toast mock and the
 * navigation table outlive a test, so the setup before each test clears the one and restores the
 * other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router';
import { createPinia, setActivePinia } from 'pinia';
import confirmPlugin from '@/plugins/confirm';
import globalComponents from '@/components/global';
import { getStoredNavApp, MAP_APP_MAPS } from '@/core/navigation';
import { service } from '@/core/service';
import { useInitStore } from '@/core/store';
import { useRiderApiServer, type ScriptedReply } from '@/core/testing/replyServer';
import { until } from '@/core/testing/until';
import { fake, FAKE_CLIENT_ID } from '@/platform/fake';
import Setting from './index.vue';

/**
 * `vi.mock` is lifted above the imports, where an ordinary constant would not exist yet;
 * `vi.hoisted` creates the mock early enough for the factory to return it. It is callable and
 * carries methods, as code under test may use both forms.
 */
const toast = vi.hoisted(() => Object.assign(vi.fn(), { close: vi.fn(), fixed: vi.fn(), message: vi.fn() }));
vi.mock('@/components/toast', () => ({ toast }));

const server = useRiderApiServer();
const Blank = defineComponent({ render: () => h('div') });
const AMAP = 'com.autonavi.minimap';
const BAIDU = 'com.baidu.BaiduMap';
/**
 * Taken once, before any test runs. The setup writes these labels back by index, so the order of
 * the table's rows must not change in between.
 */
const labels = MAP_APP_MAPS.map((row) => row.content);

let router: Router;
let wrapper: VueWrapper | undefined;

const ok = (data: unknown): ScriptedReply => ({ body: { errno: 1, data } });
const refused = (errno: number, message: string): ScriptedReply => ({ body: { errno, message } });
/**
 * Compares the path alone; a query string sits apart in the request's `query`, as the update check
 * reads it.
 */
const sent = (path: string) => server.seen.filter((request) => request.path === path);
/**
 * A form body as a plain object: "map_platform=baidu" becomes { map_platform: 'baidu' }. A field
 * sent twice keeps its last value.
 */
const formOf = (body: string) => Object.fromEntries(new URLSearchParams(body));
/**
 * The first argument of each plain `toast(...)` call, in order. Calls of `toast.message`,
 * `toast.fixed` or `toast.close` go to mocks of their own and do not show up here.
 */
const toasts = () => toast.mock.calls.map(([text]) => text);

/**
 * Fills the store of the active Pinia, so it must run before `openPage` mounts the page. The store
 * is returned for tests that spy on its reload.
 */
function settingsWith(setting: Record<string, unknown>, menu: Record<string, unknown> = {}) {
  const store = useInitStore();
  store.setInitSetting({ setting, menu });
  return store;
}

/**
 * Visits "/" first, so the settings page has an entry behind it in the history. The second flush
 * lets work started by the page's appearance settle before a test looks. The mount is attached to
 * the body because sheets and dialogs are looked up through `document`.
 */
async function openPage(): Promise<VueWrapper> {
  await router.push('/');
  await router.push('/setting');
  wrapper = mount(RouterView, {
    global: { plugins: [router, confirmPlugin, globalComponents] },
    attachTo: document.body,
  });
  await flushPromises();
  await until(() => Boolean(wrapper!.find('.setting-page').exists()), 'the page');
  await flushPromises();
  return wrapper;
}

/**
 * Matches the whole title and gives undefined when no row has it, which is how the deletion test
 * sees that its row is absent.
 */
function row(title: string) {
  return wrapper!
    .findAll('.component-setting-cell')
    .find((cell) => cell.find('.cell-title').text() === title);
}

function navRowText(): string {
  return row('默认导航')!.find('.cell-content').text();
}

/**
 * Searches the document rather than the wrapper, so the sheet is found wherever it is rendered.
 * Each call queries afresh.
 */
const sheetItems = () => [...document.querySelectorAll('.van-action-sheet__item')] as HTMLElement[];

/**
 * The label must be the item's full trimmed text, with "(未下载)" where the app is missing; a label
 * that is not on the sheet throws at the click.
 */
async function chooseInSheet(label: string): Promise<void> {
  await until(() => sheetItems().length > 0, 'the sheet');
  sheetItems()
    .find((item) => item.textContent?.trim() === label)!
    .click();
  await flushPromises();
}

beforeEach(async () => {
  toast.mockClear();
  setActivePinia(createPinia());
  // The table is shared by the whole module: a label changed by one test would otherwise reach the
  // next.
  MAP_APP_MAPS.forEach((app, index) => (app.content = labels[index]));
  // The sign-out and deletion tests look at this token afterwards to tell whether the rider is
  // still signed in, and the web pages must carry it in their address.
  service.setRiderInfo({ token: 'tok-9', status: 1 });
  // A new router with its own memory history, so no test starts from the route where the last one
  // ended. The other pages are blank since only the arrival there matters.
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'index', component: Blank },
      { path: '/login', name: 'login', component: Blank },
      { path: '/setting', name: 'setting', component: Setting },
      { path: '/service/link', name: 'linkPage', component: Blank },
    ],
  });
});

afterEach(() => {
  // Unmounted while its elements still exist; clearing the body then takes away sheets and boxes
  // left outside the mounted tree.
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

describe('default navigation', () => {
  // The last two rows take the two ways to an empty label: "google" is a string without a table
  // row, and undefined is no string at all. The row keeps its chevron in both, so the rider can
  // still choose.
  it.each([
    ['baidu', '百度地图'],
    ['gaode', '高德地图'],
    ['tencent', '腾讯地图'],
    ['apple', '苹果地图'],
    ['google', ''],
    [undefined, ''],
  ])('rider_map_platform %s is labelled %j', async (platform, label) => {
    settingsWith(platform === undefined ? {} : { rider_map_platform: platform });
    // One installed app is enough to keep the row from reading "未检测到手机地图". It need not be the
    // labelled one: only 高德 is installed in all six cases.
    fake.apps.setInstalled([AMAP]);
    await openPage();
    expect(navRowText()).toBe(label);
    expect(row('默认导航')!.find('.link').exists()).toBe(true);
  });

  it('with no map app installed reads "未检测到手机地图", has no chevron and a tap does nothing', async () => {
    settingsWith({ rider_map_platform: 'gaode' });
    await openPage();
    expect(navRowText()).toBe('未检测到手机地图');
    expect(row('默认导航')!.find('.link').exists()).toBe(false);
    await row('默认导航')!.trigger('click');
    await flushPromises();
    expect(sheetItems()).toEqual([]);
    // Covers the opening as well as the tap: the page sends no request of its own when it mounts.
    expect(server.seen).toEqual([]);
  });

  // Android drops the Apple row and offers three apps, iOS offers all four. The installed apps are
  // package names on Android but a URL scheme on iOS.
  it.each([
    ['Android', [AMAP, BAIDU], ['高德地图', '百度地图', '腾讯地图(未下载)']],
    ['iOS', ['iosamap://'], ['高德地图', '百度地图(未下载)', '腾讯地图(未下载)', '苹果地图(未下载)']],
  ] as const)('%s offers its apps, marked on the page’s own copy only', async (os, installed, expected) => {
    fake.setOs(os);
    settingsWith({ rider_map_platform: 'gaode' });
    fake.apps.setInstalled([...installed]);
    await openPage();
    await row('默认导航')!.trigger('click');
    await until(() => sheetItems().length > 0, 'the sheet');
    expect(sheetItems().map((item) => item.textContent?.trim())).toEqual(expected);
    // Marking a row in the shared table instead of a copy would show here as a label ending in
    // "(未下载)".
    expect(MAP_APP_MAPS.map((app) => app.content)).toEqual(labels);
  });

  it('a missing app opens its store page and sends nothing; once installed it shows its plain name', async () => {
    settingsWith({ rider_map_platform: 'gaode' });
    fake.apps.setInstalled([AMAP]);
    await openPage();
    await row('默认导航')!.trigger('click');
    await chooseInSheet('腾讯地图(未下载)');
    expect(fake.callsOf('android', 'openMarket').map((call) => call.args)).toEqual([['com.tencent.map']]);
    expect(server.seen).toEqual([]);
    expect(navRowText()).toBe('高德地图');

    // The app arrives while the page stays open, so the next tap has to check again and take the
    // mark off the label it set before.
    fake.apps.setInstalled([AMAP, 'com.tencent.map']);
    await row('默认导航')!.trigger('click');
    await flushPromises();
    expect(sheetItems().map((item) => item.textContent?.trim())).toContain('腾讯地图');
  });

  it('an accepted choice changes the label, reloads the settings and stores the app', async () => {
    const store = settingsWith({ rider_map_platform: 'gaode' });
    // The reload is cut off, so the store gets no new settings from the server and the new label
    // has to come from the accepted choice itself.
    const reload = vi.spyOn(store, 'initSetting').mockResolvedValue();
    fake.apps.setInstalled([AMAP, BAIDU]);
    // Replies wait until `release`, which opens a gap between the request being sent and being
    // accepted; the old label is checked in that gap.
    server.hold();
    await openPage();
    await row('默认导航')!.trigger('click');
    await chooseInSheet('百度地图');
    await until(() => sent('/rider/setMapPlatform/').length === 1, 'the choice');
    // Not before the server has accepted it.
    expect(navRowText()).toBe('高德地图');
    server.release();
    await until(() => navRowText() === '百度地图', 'the new label');
    // The server is told the platform key, not the label the rider tapped.
    expect(formOf(sent('/rider/setMapPlatform/')[0].body).map_platform).toBe('baidu');
    expect(reload).toHaveBeenCalledWith(true);
    expect(getStoredNavApp()).toMatchObject({ key: 'baidu', content: '百度地图' });
  });

  // `sayRefused` takes the refusal's own text first and its fallback second. A dropped connection
  // is worded by the client instead.
  it.each([
    ['refused', refused(1201, '请选择导航地图'), '请选择导航地图'],
    ['refused without a text', refused(1201, ''), '设置失败，请稍后再试'],
    ['a network failure', { drop: true } as ScriptedReply, '网络开小差'],
  ])('%s keeps the old label and says so', async (_case, reply, said) => {
    const store = settingsWith({ rider_map_platform: 'gaode' });
    const reload = vi.spyOn(store, 'initSetting').mockResolvedValue();
    fake.apps.setInstalled([AMAP, BAIDU]);
    server.answer('/rider/setMapPlatform/', reply);
    await openPage();
    await row('默认导航')!.trigger('click');
    await chooseInSheet('百度地图');
    await until(() => toast.mock.calls.length > 0, 'the toast');
    // Asks only that the expected text is among the toasts, not that it is the only one.
    expect(toasts()).toContain(said);
    expect(navRowText()).toBe('高德地图');
    expect(reload).not.toHaveBeenCalled();
    expect(getStoredNavApp()).toEqual({});
  });
});

describe('update check', () => {
  // The running app is 3.2.7, so an equal version is not an offer. 3.2.10 is one because 10 is
  // greater than 7, although as text it would sort lower.
  it.each([
    { version: '3.2.7', force: 0, dialog: false },
    { version: '3.2.8', force: 1, dialog: true },
    { version: '3.2.10', force: 0, dialog: true },
    { version: '3.3.0', force: undefined, dialog: true },
  ])('a reply version $version (force_update $force): dialog $dialog', async ({ version, force, dialog }) => {
    server.answer('/app/version/', ok({ version, update_type: 1, force_update: force, content: '' }));
    await openPage();
    expect(row('检测更新')!.find('.cell-content').text()).toBe('V3.2.7');
    await row('检测更新')!.trigger('click');
    await until(() => sent('/app/version/').length === 1, 'the check');
    // The request is seen before its reply has been handled; without this flush the dialog and the
    // toast could be looked for too early.
    await flushPromises();
    expect(new URLSearchParams(sent('/app/version/')[0].query).get('cid')).toBe(FAKE_CLIENT_ID);
    const shown = wrapper!.find('.kvs-update');
    expect(shown.exists()).toBe(dialog);
    expect(toasts()).toEqual(dialog ? [] : ['当前已经是最新版本']);
    if (!dialog) return;
    expect(shown.find('.kvs-update-version').text()).toBe(version);
    expect(shown.find('.kvs-update-content').text()).toBe('优化了部分功能');
    // Only a forced update has no way to close the dialog.
    expect(shown.find('.kvs-update-close').exists()).toBe(!force);
    if (force) return;
    await shown.find('.kvs-update-close').trigger('click');
    expect(wrapper!.find('.kvs-update').exists()).toBe(false);
  });

  it('a refused check shows only the server’s text', async () => {
    server.answer('/app/version/', refused(3001, '版本服务维护中'));
    await openPage();
    await row('检测更新')!.trigger('click');
    await until(() => toast.mock.calls.length > 0, 'the toast');
    await flushPromises();
    // A refusal leaves no version record, so `updateCheckOutcome` answers "none" and the page adds
    // neither the "latest" toast nor a dialog.
    expect(toasts()).toEqual(['版本服务维护中']);
    expect(wrapper!.find('.kvs-update').exists()).toBe(false);
  });
});

describe('web pages', () => {
  it.each([
    ['帮助中心', '/page/help/', '骑手帮助中心'],
    ['用户协议', '/page/userAgreement/', '用户协议'],
    ['隐私政策', '/page/agreement/', '隐私政策'],
  ])('"%s" opens %s with the token in the link page', async (title, path, header) => {
    await openPage();
    // Set up after `openPage`, whose own two pushes would otherwise come first in `calls`. The spy
    // still navigates, so the link page is reached.
    const push = vi.spyOn(router, 'push');
    await row(title)!.trigger('click');
    await until(() => router.currentRoute.value.name === 'linkPage', 'the link page');
    const { state } = push.mock.calls[0][0] as { state: { url?: string; title?: string } };
    expect(state.title).toBe(header);
    expect(new URL(state.url!).pathname).toBe(path);
    expect(new URL(state.url!).searchParams.get('token')).toBe('tok-9');
  });
});

describe('sign-out', () => {
  // Opens the confirm box and presses one of its buttons; `answer` is the end of the button's
  // class name.
  async function confirmExit(answer: 'ok' | 'no'): Promise<void> {
    await wrapper!.find('.setting-exit').trigger('click');
    // The box of an earlier answer may still be fading out: the newest one is last.
    [...document.querySelectorAll<HTMLElement>(`.confirm-${answer}`)].pop()!.click();
    await flushPromises();
  }

  // Any answer from the server ends the session on the phone, a refusal included. Only a request
  // that gets no answer keeps it, as the next test shows.
  it.each([
    ['accepted', ok(1)],
    ['refused', refused(4001, '退出失败')],
  ])('%s by the server still ends on "/login" with the rider signed out', async (_case, reply) => {
    server.answer('/login/out/', reply);
    await openPage();
    expect(document.querySelector('.confirm-msg')).toBeNull();
    await confirmExit('ok');
    await until(() => router.currentRoute.value.path === '/login', 'the login page');
    expect(sent('/login/out/')).toHaveLength(1);
    expect(service.getToken()).toBe('');
  });

  it('a network failure keeps the rider signed in on the page; "取消" sends nothing', async () => {
    await openPage();
    await confirmExit('no');
    expect(sent('/login/out/')).toEqual([]);

    // Scripted only after the cancelled attempt, on the same page, so the second box is the one
    // that sends the request.
    server.answer('/login/out/', { drop: true });
    await confirmExit('ok');
    await until(() => toast.mock.calls.length > 0, 'the network toast');
    await flushPromises();
    expect(toasts()).toEqual(['网络请求出现异常，请稍后再试']);
    expect(router.currentRoute.value.path).toBe('/setting');
    expect(service.getToken()).toBe('tok-9');
  });
});

describe('account deletion', () => {
  // A function because the dialog is rendered some time after the tap; it gives null until then,
  // which the tests wait on.
  const confirmButton = () => document.querySelector<HTMLElement>('.van-dialog__confirm');

  it('is offered only when the settings allow it', async () => {
    settingsWith({}, { rider_delete: { is_show: 0 } });
    await openPage();
    expect(row('注销账号')).toBeUndefined();
  });

  it('accepted: "注销成功", the login page and the rider signed out', async () => {
    settingsWith({}, { rider_delete: { is_show: 1 } });
    await openPage();
    await row('注销账号')!.trigger('click');
    await until(() => confirmButton() !== null, 'the dialog');
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe(
      '确定注销当前帐号，注销后将不可恢复?',
    );
    confirmButton()!.click();
    await until(() => router.currentRoute.value.path === '/login', 'the login page');
    expect(sent('/rider/delete/')).toHaveLength(1);
    expect(toasts()).toEqual(['注销成功']);
    expect(service.getToken()).toBe('');
    expect(useInitStore().isCancelAccount).toBe(false);
  });

  it('refused: the server’s text, and the rider stays', async () => {
    settingsWith({}, { rider_delete: { is_show: 1 } });
    server.answer('/rider/delete/', refused(4002, '您还有未完成的订单'));
    await openPage();
    await row('注销账号')!.trigger('click');
    await until(() => confirmButton() !== null, 'the dialog');
    confirmButton()!.click();
    await until(() => toast.mock.calls.length > 0, 'the refusal');
    // Exactly one toast: the server's text is not repeated, and "注销成功" does not appear.
    expect(toasts()).toEqual(['您还有未完成的订单']);
    expect(router.currentRoute.value.path).toBe('/setting');
    expect(service.getToken()).toBe('tok-9');
  });
});
