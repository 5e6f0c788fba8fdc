/* eslint-disable vue/one-component-per-file -- a blank route page and the workbench stand-in */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, markRaw } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { settings } from '@/core/config';
import { api } from '@/core/http/api';
import { MAP_APP_MAPS, navAppMixin } from '@/core/navigation';
import { noticeDialogService } from '@/services/noticeDialog/noticeDialogService';
import { permissionMixin } from '@/mixins/permissionMixin';
import { service } from '@/core/service';
import { useAppStore } from '@/core/store/app';
import { useInitStore } from '@/core/store/init';
import { utils } from '@/core/utils';
import { useRiderApiServer, type ScriptedReply } from '@/core/testing/replyServer';
import { fake, FAKE_CLIENT_ID, type FakeOs } from '@/platform/fake';
import { createWorkbenchStartup, startupState, type WorkbenchStartup } from './workbenchStartup';

/**
 * Vitest moves `vi.mock` above the imports, so its factory can use this mock only because
 * `vi.hoisted` creates it earlier still. It is a function with methods, since the toast is called
 * both ways.
 */
const toast = vi.hoisted(() => Object.assign(vi.fn(), { close: vi.fn(), fixed: vi.fn(), message: vi.fn() }));
vi.mock('@/components/toast', () => ({ toast }));

const Blank = defineComponent({ render: () => h('div') });

/** The workbench's own part of the start-up: its header and dialog fields, tabs, listeners and first list. */
const Workbench = defineComponent({
  mixins: [permissionMixin, navAppMixin],
  // `startupState()` adds the fields the start-up keeps on the page, such as `showUpdate` and
  // `agreementDate`. The last three entries serve the tests: the order of steps, the number of
  // reloads and the start-up object itself.
  data: () => ({
    dispatchType: 0,
    state: '',
    status: 0,
    isShowGpsTips: true,
    insuranceSelected: false,
    popType: '',
    ...startupState(),
    steps: [] as string[],
    switched: 0,
    startup: null as WorkbenchStartup | null,
  }),
  // `markRaw` keeps Vue from wrapping the object in a reactive proxy when it is stored in `data`,
  // so the tests call the very object that was created.
  created() {
    this.startup = markRaw(createWorkbenchStartup(this, this));
  },
  methods: {
    openPop(type: string) {
      this.popType = type;
    },
    closePop() {
      this.popType = '';
    },
    initTabs() {
      this.steps.push('initTabs');
    },
    // Counts reloads; a finished pick-up calls this through `pickedUp`, so one pick-up must add
    // exactly 1.
    switchStatus() {
      this.switched += 1;
    },
    initPush() {
      this.steps.push('initPush');
    },
    // Sends a real request besides noting the step, so the first list shows up among the server's
    // seen paths.
    getOrderInfo() {
      this.steps.push('getOrderInfo');
      return api.call('/order/list/', { status: 'create' }, 'get');
    },
  },
  render: () => h('div'),
});

const server = useRiderApiServer();
let router: Router;
let pinia: Pinia;
/**
 * The labels are copied once at load time, before a test can touch the shared table; they serve
 * both to restore it and to prove it unchanged.
 */
const labels = MAP_APP_MAPS.map((row) => row.content);

// Each test gets its own page root, Pinia and router. The Pinia must be active before a test calls
// a store outside a component, and the router must have reached "/" before the workbench mounts,
// since the popups remember the path they were opened on.
beforeEach(async () => {
  toast.mockClear();
  document.body.innerHTML = '<div id="app"></div>';
  MAP_APP_MAPS.forEach((row, index) => (row.content = labels[index]));
  // Status 1 is the one `needsGuide` lets through, so a test stays on the workbench unless it
  // stores another status.
  service.setRiderInfo({ token: 'tok-7', status: 1 });
  pinia = createPinia();
  setActivePinia(pinia);
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'index', component: Blank },
      { path: '/guide', name: 'guide', component: Blank },
      { path: '/password/change', name: 'passwordChange', component: Blank },
      { path: '/service/link', name: 'linkPage', component: Blank },
    ],
  });
  await router.push('/');
});

const mounted: VueWrapper[] = [];

// `splice(0)` empties the list while handing over its entries, so each page is unmounted once and
// none is carried into the next test.
afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
});

/**
 * Mounts with the current test's router and Pinia. Settings, permissions and scripted replies that
 * the start depends on have to be in place before the start-up method runs.
 */
function workbench() {
  const wrapper = mount(Workbench, { global: { plugins: [router, pinia] } });
  mounted.push(wrapper);
  return { page: wrapper.vm, startup: wrapper.vm.startup! };
}

/** Tracking is the store's; here only its start is seen. */
function trackingStarts() {
  // A Pinia store is a single object per Pinia, so the start-up reaches this same spied method.
  // The spy has to be set after `beforeEach` has activated the new Pinia.
  return vi.spyOn(useAppStore(), 'watchLocation').mockImplementation(() => {});
}

const paths = () => server.seen.map((request) => request.path);
const sent = (path: string) => server.seen.filter((request) => request.path === path);
const formOf = (body: string) => Object.fromEntries(new URLSearchParams(body));
/**
 * The envelope of a successful reply: `errno` 1 with the payload in `data`. The refusals below use
 * 2.
 */
const ok = (data: unknown): ScriptedReply => ({ body: { errno: 1, data } });
/**
 * The text is turned into UTF-8 bytes first because `btoa` throws on characters above 0xFF, which
 * Chinese text contains.
 */
const utf8Base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe('the start-up sequence', () => {
  it.each([
    { status: undefined, guide: true },
    { status: 0, guide: true },
    { status: 1, guide: false },
    { status: 2, guide: true },
    { status: 3, guide: true },
  ])(
    'stored status $status: guide $guide, and every request of the start is still sent',
    async ({ status, guide }) => {
      service.setRiderInfo({ token: 'tok-7', status });
      trackingStarts();
      const { page: vm, startup } = workbench();
      const started = startup.runStartup();
      // Checked before the promise is awaited: the three steps must have run, in this order, by
      // the time `runStartup` returns.
      expect(vm.steps).toEqual(['initTabs', 'initPush', 'getOrderInfo']);
      // The whole start settles within the test: nothing of it reaches the next one.
      await started;
      // The requests may finish in any order and others may join them, so only their presence is
      // checked.
      expect(paths()).toEqual(
        expect.arrayContaining(['/order/list/', '/notify/index/', '/app/version/', '/rider/getWork/']),
      );
      await vi.waitFor(() => expect(router.currentRoute.value.name).toBe(guide ? 'guide' : 'index'));
    },
  );

  it('a step that throws does not stop the ones after it', async () => {
    trackingStarts();
    const { page: vm, startup } = workbench();
    // The first step of the sequence is made to fail, so the requests checked below belong to
    // steps that come after the error.
    vm.initTabs = () => {
      throw new Error('no tabs');
    };
    await startup.runStartup();
    expect(paths()).toEqual(expect.arrayContaining(['/app/version/', '/rider/getWork/']));
  });

  it('no guide route in the build: the start goes on', async () => {
    service.setRiderInfo({ token: 'tok-7', status: 2 });
    // vue-router throws when asked to go to a route name it does not know, so this checks that
    // such an error does not end the start.
    router.removeRoute('guide');
    trackingStarts();
    // A slow version reply, as under load: its privacy check and tracking start belong to this test.
    server.answer('/app/version/', { body: { errno: 1, data: { version: '3.2.7' } }, delay: 80 });
    const { startup } = workbench();
    let started: Promise<void> | undefined;
    // The assignment inside the callback keeps the promise while `expect` watches for a
    // synchronous throw; a rejection would surface at the `await` that follows.
    expect(() => (started = startup.runStartup())).not.toThrow();
    await started;
    expect(paths()).toContain('/app/version/');
    expect(router.currentRoute.value.name).toBe('index');
  });
});

describe('checkUpdate', () => {
  // No `force_update` and an empty `content`, so the dialog must fall back to 0 and the default
  // notes. The date matters when no dialog opens, as this test stores no consent.
  const reply = { dispatch_type: 1, state: 'queue', status: 1, agreement_date: '20240301', content: '' };

  // The parts of a version compare as numbers. As text "3.2.10" would sort before "3.2.7", yet it
  // must open the dialog while "3.2.7" must not; "3.2" shows that a shorter version is not taken
  // for a newer one.
  it.each([
    { version: '3.2.10', dialog: true },
    { version: '10.0.0', dialog: true },
    { version: '3.3', dialog: true },
    { version: '3.2.7', dialog: false },
    { version: '3.2', dialog: false },
  ])(
    'server version $version: update dialog $dialog, else the privacy check',
    async ({ version, dialog }) => {
      const starts = trackingStarts();
      server.answer('/app/version/', ok({ ...reply, version, update_type: 2, apk_url: 'A', wgt_url: 'W' }));
      const { page: vm, startup } = workbench();
      await startup.checkUpdate();
      // Tracking starts once whether or not an update is offered, so an open dialog must not hold
      // it back.
      expect(starts).toHaveBeenCalledTimes(1);
      expect({ dispatchType: vm.dispatchType, state: vm.state, status: vm.status }).toEqual({
        dispatchType: 1,
        state: 'queue',
        status: 1,
      });
      expect(vm.showUpdate).toBe(dialog);
      if (dialog) {
        expect({
          v: vm.version,
          t: vm.updateType,
          f: vm.forceUpdate,
          c: vm.updateContent,
          u: vm.updateUrl,
        }).toEqual({
          v: version,
          t: 2,
          f: 0,
          c: '优化了部分功能',
          u: { apk_url: 'A', wgt_url: 'W' },
        });
        startup.hideUpdate();
        expect(vm.showUpdate).toBe(false);
      }
      // The two outcomes exclude each other: with an update on offer the privacy text is not even
      // requested.
      expect(sent('/page/privacy/')).toHaveLength(dialog ? 0 : 1);
    },
  );

  it.each<{ os: FakeOs; cid: string }>([
    { os: 'Android', cid: FAKE_CLIENT_ID },
    { os: 'none', cid: '' },
  ])('$os: cid "$cid"', async ({ os, cid }) => {
    fake.setOs(os);
    trackingStarts();
    await workbench().startup.checkUpdate();
    // The version request is a GET, so the client id is read from the query. Outside the app
    // runtime it is sent as an empty text.
    expect(new URLSearchParams(sent('/app/version/')[0].query).get('cid')).toBe(cid);
  });

  // Each row gives a reply that must not be used. The row without `errno` names the version "9.9",
  // which would open the dialog if the payload were read regardless; the last row succeeds but
  // carries a text instead of a record.
  it.each<{ case: string; answer: ScriptedReply }>([
    { case: 'refused', answer: { body: { errno: 2, message: '版本获取失败' } } },
    { case: 'signed out', answer: { body: { errno: 9999 } } },
    { case: 'HTTP 500', answer: { status: 500, body: {} } },
    { case: 'dropped connection', answer: { drop: true } },
    { case: 'reply without errno', answer: { body: { data: { version: '9.9' } } } },
    { case: 'data that is no record', answer: ok('3.3') },
  ])('$case: tracking still starts; no header states, no dialog, no privacy check', async ({ answer }) => {
    const starts = trackingStarts();
    server.answer('/app/version/', answer);
    const { page: vm, startup } = workbench();
    await startup.checkUpdate();
    expect(starts).toHaveBeenCalledTimes(1);
    expect({ d: vm.dispatchType, s: vm.state, w: vm.status, u: vm.showUpdate }).toEqual({
      d: 0,
      s: '',
      w: 0,
      u: false,
    });
    // Compared exactly, unlike the start-up sequence: a privacy request after an unusable version
    // reply would fail here.
    expect(paths()).toEqual(['/app/version/']);
  });
});

describe('the privacy check', () => {
  // The script element is there to show that it does not reach the popup's markup, while the
  // paragraph next to it does.
  const privacyHtml = '<h3>隐私政策</h3><p>骑士须知</p><script>window.ran = true</script>';

  // Equal stamps count as consent. With consent "20240301" and a text of "20240302" the consent
  // compares as smaller, so the popup opens; a reply without a date asks again as well.
  it.each([
    { case: 'consent on the day of the text', consent: '20240301', date: '20240301', popup: false },
    { case: 'text one day newer than the consent', consent: '20240301', date: '20240302', popup: true },
    { case: 'reply without agreement_date', consent: '20240301', date: undefined, popup: true },
    { case: 'no consent', consent: undefined, date: '20240301', popup: true },
  ])('$case: popup $popup', async ({ consent, date, popup }) => {
    if (consent) service.setAgreement('riderPrivacy', { date: consent });
    trackingStarts();
    server.answer('/app/version/', ok({ version: '3.2.7', agreement_date: date }));
    server.answer('/page/privacy/', ok(utf8Base64(privacyHtml)));
    const { page: vm, startup } = workbench();
    await startup.checkUpdate();
    // The date is kept on the page even when no popup opens; a missing one becomes an empty text.
    expect(vm.agreementDate).toBe(date ?? '');
    expect(sent('/page/privacy/')).toHaveLength(popup ? 1 : 0);
    const box = document.querySelector('#app .agreement');
    expect(Boolean(box)).toBe(popup);
    if (popup) {
      expect(box?.textContent).toContain('Korvessa骑士版隐私协议');
      expect(box?.textContent).toContain('骑士须知');
      expect(box?.querySelector('script')).toBeNull();
    }
  });

  // The two texts fail at different steps of `decodePrivacyText`: "%%%" is refused by `atob`,
  // while the bytes 0xFF 0xFE decode from Base64 and are then refused by the strict UTF-8 decoder.
  it.each([
    ['not Base64', '%%%'],
    ['not UTF-8', btoa('\xff\xfe')],
  ])('privacy text %s: no popup', async (_case, data) => {
    trackingStarts();
    server.answer('/app/version/', ok({ version: '3.2.7', agreement_date: '20240301' }));
    server.answer('/page/privacy/', ok(data));
    await workbench().startup.checkUpdate();
    // The request itself is expected, since only its reply shows that the text cannot be read.
    expect(sent('/page/privacy/')).toHaveLength(1);
    expect(document.querySelector('#app .agreement')).toBeNull();
  });
});

describe('initWork', () => {
  it.each<{ case: string; answer: ScriptedReply; status: number }>([
    { case: 'on duty', answer: ok({ status: 1 }), status: 1 },
    { case: 'off duty', answer: ok({ status: 0 }), status: 0 },
    { case: 'refused', answer: { body: { errno: 2, message: 'x' } }, status: 1 },
    { case: 'dropped', answer: { drop: true }, status: 1 },
    { case: 'no status', answer: ok({}), status: 1 },
  ])('$case → status $status', async ({ answer, status }) => {
    server.answer('/rider/getWork/', answer);
    const { page: vm, startup } = workbench();
    // The page starts at 0, so 1 is set first: an off-duty reply then shows as a change, and a
    // failed or empty reply shows as the 1 that stays.
    vm.status = 1;
    await startup.initWork();
    expect(vm.status).toBe(status);
  });
});

describe('initGpsTips', () => {
  it.each([
    { permission: 'authorized', gps: true },
    { permission: 'denied', gps: false },
  ] as const)('location $permission: gps $gps, tips bar ${gps}', async ({ permission, gps }) => {
    fake.setPermission('android.permission.ACCESS_FINE_LOCATION', permission);
    const { page: vm, startup } = workbench();
    // The bar starts in the state opposite to the expected one, so the check passes only if
    // `initGpsTips` changes it: granted goes from shown to hidden, denied from hidden to shown.
    vm.isShowGpsTips = gps;
    await startup.initGpsTips();
    expect(useInitStore().getGps).toBe(gps);
    expect(vm.isShowGpsTips).toBe(!gps);
  });
});

describe('the default-password notice', () => {
  it('is_def_pwd 1: the notice shows and its button opens the password change', async () => {
    useInitStore().setInitSetting({ is_def_pwd: 1 });
    workbench().startup.checkDefaultPassword();
    // The notice is not on the page as soon as the call returns, so it is polled for up to 2.5
    // seconds; throwing is what makes `vi.waitFor` try again.
    const dialog = await vi.waitFor(
      () => {
        const found = document.querySelector<HTMLElement>('#app .kvs-dialog');
        if (!found) throw new Error('not yet');
        return found;
      },
      { timeout: 2500 },
    );
    expect(dialog.textContent).toContain('重设密码');
    expect(dialog.textContent).toContain('检测到您使用的是初始密码，为保障账户安全，请立即重设新密码');
    const button = [...dialog.querySelectorAll<HTMLElement>('.btn')].find((b) =>
      b.textContent?.includes('立即重设'),
    );
    expect(button?.className).toContain('btn-primary');
    // The button carries the JUMP event of `defaultPasswordNotice`, so a click must both change
    // the route and take the dialog away.
    button?.click();
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/password/change'));
    expect(document.querySelector('#app .kvs-dialog')).toBeNull();
  });

  it('is_def_pwd 0: no notice', () => {
    const notify = vi.spyOn(noticeDialogService, 'notifyDialog');
    useInitStore().setInitSetting({ is_def_pwd: 0 });
    workbench().startup.checkDefaultPassword();
    expect(notify).not.toHaveBeenCalled();
  });
});

describe('the navigation-app choice', () => {
  const AMAP = 'com.autonavi.minimap';
  const BAIDU = 'com.baidu.BaiduMap';
  const TENCENT = 'com.tencent.map';

  // The `map_platform` of each choice sent so far, in order; its length shows whether a choice
  // went out twice.
  const choices = () => sent('/rider/setMapPlatform/').map((request) => formOf(request.body).map_platform);
  const storedNav = () => (service.getNavMap('navMap') as { map_platform?: string }).map_platform;

  // Sets the system, the installed apps and the rider's default before mounting, because
  // `checkNavApps` works from these. Without a `platform` the settings hold no default, which
  // makes the first installed app be sent at once.
  async function runNav(os: FakeOs, platform: string | undefined, installed: string[]) {
    fake.setOs(os);
    fake.apps.setInstalled(installed);
    useInitStore().setInitSetting({ setting: platform ? { rider_map_platform: platform } : {} });
    const run = workbench().startup.initNav();
    // Outside the runtime the check waits for a runtime that never comes.
    if (os !== 'none') await run;
  }

  it('Android, AMap missing, Baidu and Tencent installed, no default: "baidu" sent once, after every answer', async () => {
    // Only `setTimeout` is replaced; promises keep running, so the installed checks can still be
    // awaited.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await runNav('Android', undefined, [BAIDU, TENCENT]);
      // Three questions, one for each row offered on Android; the Apple Maps row is filtered out
      // by `navCandidates`.
      expect(fake.callsOf('apps', 'isInstalled')).toHaveLength(3);
      // Moves well past the 500 ms of `CHOOSE_AFTER_MISSING_MS`, so a delayed second choice would
      // have been sent by now.
      await vi.advanceTimersByTimeAsync(1000);
    } finally {
      // Real timers have to be back before the waits below, which depend on time passing;
      // `finally` restores them even when a check fails.
      vi.useRealTimers();
    }
    await vi.waitFor(() => expect(sent('/init/initSetting/')).toHaveLength(1));
    // Gives a duplicate request time to arrive, as the counts below could otherwise pass too
    // early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(choices()).toEqual(['baidu']);
    expect(sent('/init/initSetting/')).toHaveLength(1);
    expect(storedNav()).toBe('baidu');
  });

  it('the "(未下载)" mark goes on the returned copy, once, never on the shared table', async () => {
    fake.apps.setInstalled([BAIDU]);
    useInitStore().setInitSetting({ setting: { rider_map_platform: 'baidu' } });
    const { startup } = workbench();
    // Run twice on purpose: a mark written to the shared table by the first run would still be
    // there after the second, and the labels are compared with their originals below.
    await startup.initNav();
    const offered = await startup.initNav();
    expect(offered.map((row) => row.content)).toEqual(['高德地图(未下载)', '百度地图', '腾讯地图(未下载)']);
    expect(MAP_APP_MAPS.map((row) => row.content)).toEqual(labels);
  });

  it('default "tencent" not installed, Baidu installed: "baidu" is sent 500 ms later', async () => {
    const started = Date.now();
    await runNav('Android', 'tencent', [BAIDU]);
    // The default is stored again at once, before the server hears anything.
    expect(storedNav()).toBe('tencent');
    expect(choices()).toEqual([]);
    await vi.waitFor(() => expect(choices()).toEqual(['baidu']), { timeout: 1500 });
    // The lower bound is 450 rather than 500 to leave room for timer inaccuracy; an immediate
    // choice would still fail it.
    expect(Date.now() - started).toBeGreaterThanOrEqual(450);
    await vi.waitFor(() => expect(storedNav()).toBe('baidu'));
    // Longer than the 500 ms delay, so a second delayed choice would be caught by the check that
    // follows.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(choices()).toEqual(['baidu']);
  });

  // Apple Maps on Android is never asked about, so it cannot be found missing; `checkNavApps` has
  // its own condition for it and chooses at once. With nothing installed it returns before
  // choosing, and with the default installed there is nothing to correct.
  it.each<{ case: string; os: FakeOs; platform?: string; installed: string[]; choices: string[] }>([
    { case: 'default installed', os: 'Android', platform: 'baidu', installed: [BAIDU, TENCENT], choices: [] },
    {
      case: 'Apple Maps on Android',
      os: 'Android',
      platform: 'apple',
      installed: [TENCENT],
      choices: ['tencent'],
    },
    { case: 'iOS, only Apple Maps', os: 'iOS', installed: [settings.appleMapsUrl], choices: ['apple'] },
    { case: 'nothing installed', os: 'Android', installed: [], choices: [] },
    { case: 'outside the runtime', os: 'none', installed: [AMAP], choices: [] },
  ])('$case: sends $choices', async ({ os, platform, installed, choices: expected }) => {
    await runNav(os, platform, installed);
    // An empty list would match immediately, so the cases that expect no choice wait first to let
    // a wrong one show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await vi.waitFor(() => expect(choices()).toEqual(expected));
  });

  it('iOS asks for all four apps by scheme', async () => {
    await runNav('iOS', undefined, []);
    expect(fake.callsOf('apps', 'isInstalled').map((call) => call.args[0])).toEqual(
      MAP_APP_MAPS.map((row) => ({ scheme: row.app_scheme })),
    );
    // With nothing installed each app is marked as missing, so this is where a mark on the shared
    // rows would show.
    expect(MAP_APP_MAPS.map((row) => row.content)).toEqual(labels);
  });

  it('a refused choice stores nothing and reloads no settings', async () => {
    server.answer('/rider/setMapPlatform/', { body: { errno: 2, message: '设置失败' } });
    await runNav('Android', undefined, [BAIDU]);
    await vi.waitFor(() => expect(choices()).toEqual(['baidu']));
    // Leaves time for the follow-up of an accepted choice, the settings reload and the stored app,
    // neither of which may happen after a refusal.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent('/init/initSetting/')).toHaveLength(0);
    expect(storedNav()).toBeUndefined();
  });
});

describe('callPhone', () => {
  // The permission comes before the question: a refusal leads to neither a question nor a call.
  // The question shows the whole "13800001111_4321", while only the part before the underscore is
  // dialled.
  it.each([
    { case: 'granted, dialled after the question', answer: null, dialled: ['13800001111'] },
    { case: 'refused', answer: { deniedPresent: ['android.permission.CALL_PHONE'] }, dialled: [] },
  ])('$case', async ({ answer, dialled }) => {
    fake.setPermission('android.permission.CALL_PHONE', 'undetermined');
    fake.answerPermissions(answer);
    fake.dialogs.answerConfirm(1);
    await workbench().startup.callPhone('13800001111_4321');
    expect(fake.phone.dialled).toEqual(dialled);
    const questions = fake.callsOf('dialogs', 'confirm').map((call) => call.args[0]);
    expect(questions).toEqual(dialled.length ? ['顾客的手机号为 13800001111_4321，确认拨打吗？'] : []);
  });
});

describe('the pick-up popups', () => {
  /** Waits in real time: the panels load on first use. */
  const settles = (check: () => boolean, what: string) =>
    vi.waitFor(() => {
      if (!check()) throw new Error(`waiting for ${what}`);
    }, 3000);

  beforeEach(() => {
    localStorage.setItem('secondLocation', JSON.stringify({ longitude: 120.15, latitude: 30.27 }));
  });

  const scanPanel = () => document.querySelector('#app .kvs-popup--right .scan');
  const manualPanel = () => document.querySelector('#app .kvs-popup--bottom .order-confirm');
  async function openScanner() {
    const { page, startup } = workbench();
    await startup.openScan();
    // `openScan` returns before the scanner is running, so a test that marks a code or taps a
    // control must wait for this first.
    await settles(() => fake.barcode.current()?.scanning === true, 'the scanner');
    return { page, startup };
  }

  it('the scan icon opens the scanner from the right over the page, at layer 100', async () => {
    await openScanner();
    expect(scanPanel()).not.toBeNull();
    expect((document.querySelector('#app .kvs-popup-mask') as HTMLElement).style.zIndex).toBe('100');
    expect(fake.callsOf('android', 'requestPermissions')).toEqual([]);
  });

  // In both cases the scanner must not be created at all. On iOS a denied camera is explained by
  // an alert; on Android the refusal of the permission question ends the attempt without one.
  it.each([
    {
      case: 'iOS with the camera denied: the alert, no permission check, nothing opens',
      prepare: () => {
        fake.setOs('iOS');
        fake.setIos({ cameraAuthorizationStatus: 2 });
      },
      alerts: ['无法获取相机权限，请前往“设置>隐私>相机”中开启'],
    },
    {
      case: 'Android with the camera refused',
      prepare: () => {
        fake.setPermission('android.permission.CAMERA', 'undetermined');
        fake.answerPermissions({ deniedPresent: ['android.permission.CAMERA'] });
      },
      alerts: [],
    },
  ])('$case', async ({ prepare, alerts }) => {
    prepare();
    const { startup } = workbench();
    await startup.openScan();
    expect(fake.dialogs.alerts.map((alert) => alert.message)).toEqual(alerts);
    expect(fake.barcode.all()).toEqual([]);
    expect(scanPanel()).toBeNull();
  });

  it('a scanned pick-up shows "收餐成功" and reloads the tab; the scanner closing takes the popup away', async () => {
    const { page } = await openScanner();
    // The code travels from the scanner through the popup's `marked` event to `pickedUp`, which
    // shows the toast and then calls `switchStatus`. The popup stays open after that, ready for
    // the next code.
    fake.barcode.current()!.mark('2000000010045');
    await settles(() => page.switched === 1, 'the reload');
    expect(toast).toHaveBeenCalledWith('收餐成功');
    fake.webWindows.all()[0].tapCloseButton();
    await settles(() => scanPanel() === null, 'the popup to go');
    // An empty root shows that the mask went together with the panel; a mask left behind would
    // cover the page.
    expect(document.querySelector('#app')!.innerHTML).toBe('');
  });

  it('the manual button closes the scanner and opens "手动收餐" from the bottom', async () => {
    await openScanner();
    fake.views
      .all()
      .find((view) => view.id === 'manually')!
      .tap(20, 35);
    await settles(() => manualPanel() !== null, 'the manual pick-up');
    expect(scanPanel()).toBeNull();
    // The scanner's native views lie outside the DOM, so a missing panel alone does not prove that
    // they were closed.
    expect(fake.views.all().every((view) => view.closed)).toBe(true);
    expect(document.querySelector('#app .kvs-popup-title')!.textContent).toBe('手动收餐');
    expect((document.querySelector('#app .kvs-popup-mask') as HTMLElement).style.zIndex).toBe('109');
  });

  it('a manual pick-up shows "收餐成功" and reloads; the last one closes the popup', async () => {
    // The search finds a single order, so picking it up leaves nothing to list and the popup
    // closes by itself.
    server.answer('/order/search/', ok([{ id: 12, source: '饿了么', receive_name: '张先生' }]));
    const { page, startup } = workbench();
    await startup.orderConfirm();
    const input = document.querySelector<HTMLInputElement>('#app .order-confirm-input')!;
    input.value = '1234';
    // Setting `value` from code raises no event, so the input is told of the change by hand.
    input.dispatchEvent(new Event('input'));
    await vi.waitFor(() => expect(document.querySelector('#app .order-confirm-button')).not.toBeNull(), 2000);
    document.querySelector<HTMLButtonElement>('#app .order-confirm-button')!.click();
    await settles(() => manualPanel() === null, 'the popup to close');
    expect(page.switched).toBe(1);
    expect(toast).toHaveBeenCalledWith('收餐成功');
  });

  it('a tap on the mask closes the manual pick-up', async () => {
    const { startup } = workbench();
    await startup.orderConfirm();
    // Works because this popup is opened with `closeOnClickOverlay`; the scanner's popup does not
    // set that option.
    document.querySelector<HTMLElement>('#app .kvs-popup-mask')!.click();
    await settles(() => manualPanel() === null, 'the popup to close');
  });

  // Both popups are open on "/" and each watches the router through `showOnPage`. The move to
  // "/guide" changes the path, so each destroys itself. The native views, windows and back-button
  // listeners are checked as well, because removing the DOM does not prove that they are gone.
  it('leaving the page (the session ended: the login page) takes both popups and the scanner away', async () => {
    const { startup } = await openScanner();
    await startup.orderConfirm();
    await router.replace('/guide');
    await settles(() => document.querySelector('#app')!.innerHTML === '', 'the popups to go');
    expect(fake.views.all().every((view) => view.closed)).toBe(true);
    expect(fake.webWindows.all().every((win) => win.closed)).toBe(true);
    expect(fake.listenerCount('backbutton')).toBe(0);
  });
});

describe('a start that sends the rider to the guide', () => {
  // Everything that could open is set up to do so: the initial password, a newer version and a
  // privacy date later than any consent. Nothing showing is therefore due to the guide and not to
  // missing conditions.
  it('opens no update dialog, no privacy popup and no password notice over the guide', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const notify = vi.spyOn(noticeDialogService, 'notifyDialog');
    service.setRiderInfo({ token: 'tok-7', status: 2 });
    useInitStore().setInitSetting({ is_def_pwd: 1 });
    const starts = trackingStarts();
    server.answer('/app/version/', ok({ version: '3.3', agreement_date: '20991231' }));
    try {
      const { page: vm, startup } = workbench();
      await startup.runStartup();
      // The notice does not appear at once, so time is moved on by 1.5 seconds before its absence
      // is checked.
      await vi.advanceTimersByTimeAsync(1500);
      expect(vm.showUpdate).toBe(false);
      expect(notify).not.toHaveBeenCalled();
      // Going to the guide holds back the dialogs but not the tracking.
      expect(starts).toHaveBeenCalledTimes(1);
      expect(sent('/page/privacy/')).toHaveLength(0);
      expect(router.currentRoute.value.name).toBe('guide');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the once-a-day insurance prompt', () => {
  // The stamp of a day relative to today, in the format `today` uses. `setDate` carries over month
  // ends: on 1 March an offset of -1 gives the last day of February.
  const day = (offset = 0) => {
    const when = new Date();
    when.setDate(when.getDate() + offset);
    return utils.dateFormat(when, 'YMMdd');
  };
  const storedTips = () => localStorage.getItem('insurance_tips');

  // `checks` is 0 only for a record of today, which answers without the server. A refused check
  // counts as not insured, so the box opens, and the record of three days ago is cleared: `stored`
  // is null. An insured rider is settled for the day without seeing the box.
  it.each<{
    case: string;
    tips?: string;
    insured: ScriptedReply;
    remind: number;
    checks: number;
    box: boolean;
    stored: string | null;
  }>([
    { case: 'settled today', tips: day(), insured: ok(1), remind: 1, checks: 0, box: false, stored: day() },
    {
      case: 'settled another day, insured',
      tips: day(-1),
      insured: ok(1),
      remind: 1,
      checks: 1,
      box: false,
      stored: day(),
    },
    {
      case: 'not insured, reminder on',
      insured: { body: { errno: 1, data: 0 } },
      remind: 1,
      checks: 1,
      box: true,
      stored: null,
    },
    {
      case: 'not insured, reminder off',
      insured: { body: { errno: 1, data: 0 } },
      remind: 0,
      checks: 1,
      box: false,
      stored: null,
    },
    {
      case: 'check refused',
      tips: day(-3),
      insured: { body: { errno: 2, message: '查询失败' } },
      remind: 1,
      checks: 1,
      box: true,
      stored: null,
    },
  ])('$case: $checks check(s), box $box', async ({ tips, insured, remind, checks, box, stored }) => {
    if (tips) localStorage.setItem('insurance_tips', JSON.stringify({ date: tips, tips: 0 }));
    useInitStore().setInsuranceState({ insurance_remind: remind, insurance_money: 3 });
    server.answer('/rider/checkInsured/', insured);
    const { page: vm, startup } = workbench();
    await startup.checkInsured();
    expect(sent('/rider/checkInsured/')).toHaveLength(checks);
    expect(vm.popType).toBe(box ? 'insurance' : '');
    // The `&&` passes null through when nothing is stored, so an absent record compares equal to
    // null instead of being parsed.
    expect(storedTips() && JSON.parse(storedTips()!)).toEqual(
      stored === null ? null : { date: stored, tips: 0 },
    );
  });

  // The tick decides whether the day is settled, the button what happens to the box. Closing
  // without a tick stores nothing, so the prompt can return the same day; paying leaves the box
  // open behind the payment page.
  it.each([
    { tick: false, action: 'close' as const, stored: false, open: '' },
    { tick: true, action: 'close' as const, stored: true, open: '' },
    { tick: true, action: 'pay' as const, stored: true, open: 'insurance' },
  ])('tick $tick then $action: settled $stored', async ({ tick, action, stored, open }) => {
    server.answer('/rider/insure/', ok({ pay_url: 'https://pay.example.test/p?day=1' }));
    const { page: vm, startup } = workbench();
    vm.openPop('insurance');
    if (tick) startup.handleTips();
    expect(vm.insuranceSelected).toBe(tick);
    await startup.submitDialog(action);
    expect(Boolean(storedTips())).toBe(stored);
    expect(vm.popType).toBe(open);
    if (action === 'pay') {
      expect(sent('/rider/insure/')).toHaveLength(1);
      await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('linkPage'));
      // The address and title travel in the history state, not in the route's path, so they are
      // read from there.
      expect(router.options.history.state).toMatchObject({
        url: 'https://pay.example.test/p?day=1',
        title: '保险投保',
      });
    }
  });

  // The delay of 50 ms keeps the first purchase under way while the other two calls arrive; they
  // must be dropped, not queued. The fourth call comes after the reply and sends again, which
  // shows that the lock is released.
  it('repeated taps on "立即购买" while the purchase is on its way open one payment', async () => {
    server.answer('/rider/insure/', {
      body: { errno: 1, data: { pay_url: 'https://pay.example.test/p' } },
      delay: 50,
    });
    const { startup } = workbench();
    await Promise.all([startup.handleInsure(), startup.handleInsure(), startup.handleInsure()]);
    expect(sent('/rider/insure/')).toHaveLength(1);
    await startup.handleInsure();
    expect(sent('/rider/insure/')).toHaveLength(2);
  });

  // After a refusal the rider can try again from the same box: it stays open, the route does not
  // change and a toast appears.
  it('a refused purchase keeps the box and opens nothing', async () => {
    server.answer('/rider/insure/', { body: { errno: 2, message: '投保失败' } });
    const { page: vm, startup } = workbench();
    vm.openPop('insurance');
    await startup.submitDialog('pay');
    expect(vm.popType).toBe('insurance');
    expect(router.currentRoute.value.name).toBe('index');
    expect(toast).toHaveBeenCalled();
  });
});
