/*
 * Starts the app root against the fake runtime and checks what runtime events, push messages and
 * scheme links do to the config, the stores, the event bus and the router. Handlers are attached
 * in promise callbacks, so a test calls `start`, fires an event on the fake and flushes before it
 * reads results that arrive later. Pinia and the router are made anew for each test, while the
 * event bus is shared and has to be emptied of listeners afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { createRouter, createWebHashHistory, type Router } from 'vue-router';
import { defineComponent } from 'vue';
import { fake } from '@/platform/fake';
import { Config } from '@/core/config';
import { eventBus } from '@/core/eventBus';
import { useAppStore } from '@/core/store/app';
import { useInitStore } from '@/core/store/init';
import { errorMonitor } from '@/core/metrics/errorMonitor';
import { speechAudioUrl } from '@/core/voice/voiceService';
import { startAppRoot } from './appRoot';

const Page = defineComponent({ render: () => null });

/**
 * The routes share one empty component because the tests read only the current path and query.
 */
function makeRouter(): Router {
  return createRouter({
    history: createWebHashHistory(),
    routes: ['/', '/login', '/insurance', '/queue'].map((path) => ({ path, component: Page })),
  });
}

/**
 * Advancing by 0 ms keeps the clock where it is but lets pending promise callbacks and timers
 * already due run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

let router: Router;
let checkGPS: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
let openNoticeDialog: ReturnType<typeof vi.fn<() => void>>;

/**
 * The flush is needed because the handlers are attached after `whenReady()`, and the back key
 * handler only after `getProperty()` has also answered. An event fired earlier would find no
 * listener.
 */
async function start() {
  startAppRoot({ router, checkGPS, openNoticeDialog });
  await flush();
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The Pinia has to be active before the stores are looked up below: the spies sit on these store
  // instances, and the app root finds the same ones through the active Pinia.
  setActivePinia(createPinia());
  router = makeRouter();
  // Gives the history a first entry, so that a later push to "/queue" has "/" as the page to go
  // back to.
  await router.push('/');
  checkGPS = vi.fn(() => Promise.resolve(true));
  openNoticeDialog = vi.fn();
  vi.spyOn(useInitStore(), 'initSetting').mockResolvedValue();
  vi.spyOn(useAppStore(), 'getNotify').mockResolvedValue();
});

afterEach(() => {
  vi.useRealTimers();
  for (const name of ['appResume', 'closeMap', 'refreshOrder', 'refreshQueue'] as const) eventBus.off(name);
});

describe('app root start-up', () => {
  it('sets up the runtime: no swipe-back, the status bar colour, badge 0, device facts and versions', async () => {
    // Set before `start`, because the versions are read once during start-up.
    fake.setAppProperty({ version: '3.2.9', innerVersion: '1.9.3' });
    await start();
    expect(fake.callsOf('app', 'setSwipeBack')[0].args).toEqual([false]);
    expect(fake.callsOf('statusBar', 'setBackground')[0].args).toEqual(['#2daed6']);
    expect(fake.callsOf('app', 'setBadge')[0].args).toEqual([0]);
    expect(Config.isApp).toBe(true);
    expect(Config.device).toMatchObject({
      isAndroid: true,
      isIOS: false,
      osName: 'Android',
      version: '13',
      model: 'Pixel 7',
      vendor: 'Google',
      uuid: 'fake-device-uuid',
    });
    expect([Config.version, Config.clientVersion]).toEqual(['3.2.9', '1.9.3']);
    // One listener each: a second one would answer the same key press or message twice.
    expect(fake.listenerCount('backbutton')).toBe(1);
    expect(fake.push.listenerCount).toBe(1);
  });

  it('"resume" emits appResume once and stores the location test’s answer as gps', async () => {
    const heard = vi.fn();
    eventBus.on('appResume', heard);
    checkGPS.mockResolvedValue(false);
    // Starts from true, so that the false read at the end can only come from `checkGPS`.
    useInitStore().setGps(true);
    await start();
    fake.fire('resume');
    await flush();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(checkGPS).toHaveBeenCalledTimes(1);
    expect(useInitStore().gps).toBe(false);
  });

  it('"foreground" reloads the settings with force, even when they are loaded', async () => {
    useInitStore().setInitSetting({ setting: { dispatch_type: 1 } });
    await start();
    fake.fire('foreground');
    // No flush is needed: the handler calls `initSetting` directly when the event fires.
    expect(useInitStore().initSetting).toHaveBeenCalledWith(true);
  });

  it('the back key closes the link window, emits closeMap and goes one page back', async () => {
    // Without this second history entry `state.back` would be empty and the handler would stay on
    // the page.
    await router.push('/queue');
    const closeMap = vi.fn();
    eventBus.on('closeMap', closeMap);
    await start();
    // The id has to be "link", since the handler closes the window by that id.
    fake.webWindows.create('link', 'http://x/page/help/', { top: 44, bottom: 0 });
    fake.fire('backbutton');
    await flush();
    expect(fake.webWindows.all()[0].closed).toBe(true);
    expect(closeMap).toHaveBeenCalledTimes(1);
    expect(router.currentRoute.value.path).toBe('/');
  });

  it('a push reaches the dispatch: notification, counts, events, title and speech', async () => {
    const refreshed = vi.fn();
    eventBus.on('refreshOrder', refreshed);
    await start();
    fake.push.emit({
      type: 'notify',
      msg: '您有新订单',
      event: 'created',
      items: { state: 'queue', total: 1, number: 0 },
    });
    // the counts request goes once the frame that shows the push is painted
    await vi.advanceTimersByTimeAsync(20);
    expect(fake.push.notifications.map((n) => n.text)).toEqual(['您有新订单']);
    expect(useAppStore().getNotify).toHaveBeenCalledTimes(1);
    // The event carries the fixed word "create", not the payload's "created".
    expect(refreshed).toHaveBeenCalledWith('create');
    expect(useAppStore().notifyTitle).toBe('您有新订单');
    expect(fake.audio.players.map((p) => p.src)).toEqual([speechAudioUrl('您有新订单')]);
  });

  it('"msg_notify" with is_play and "CREATED" speaks as often as order_created_play_times says', async () => {
    useInitStore().setNotifySetting({ is_notify: 1, order_created_play_times: 2 });
    await start();
    fake.push.emit({ type: 'msg_notify', msg: '请尽快取餐', is_play: true, event: 'CREATED' });
    await flush();
    // With a count of 2, ending the first player leads to a second within 1000 ms; ending that one
    // must lead to no third in the following 5000 ms.
    fake.audio.players[0].end();
    await vi.advanceTimersByTimeAsync(1000);
    fake.audio.players[1].end();
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake.audio.players.map((p) => p.src)).toEqual([
      speechAudioUrl('请尽快取餐'),
      speechAudioUrl('请尽快取餐'),
    ]);
  });

  it('a "notify" with an empty msg speaks nothing', async () => {
    await start();
    fake.push.emit({ type: 'notify', msg: '', event: 'created' });
    // The wait leaves time for a delayed player, so the empty list also rules out late speech.
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake.push.notifications.map((n) => n.text)).toEqual(['您有新消息']);
    expect(fake.audio.players).toEqual([]);
  });

  it('a "dialog" push asks for the server notice; a broken payload goes to the error monitor', async () => {
    const reported = vi.spyOn(errorMonitor, 'error').mockImplementation(() => {});
    await start();
    fake.push.emit({ type: 'dialog' });
    fake.push.emit('{not json');
    await flush();
    expect(openNoticeDialog).toHaveBeenCalledTimes(1);
    expect(reported).toHaveBeenCalledTimes(1);
    // The one notification belongs to the "dialog" push; the broken payload is dropped before the
    // notification step.
    expect(fake.push.notifications).toHaveLength(1);
  });
});

describe('scheme links', () => {
  it.each([
    ['rider://insurance?tab=history', '/insurance', { tab: 'history' }],
    ['tolvane://queue', '/queue', {}],
  ])('%s opens %s', async (link, path, query) => {
    await start();
    fake.webWindows.create('link', 'http://x/page/help/', { top: 44, bottom: 0 });
    // Set after `start`, because the link is read when "newintent" fires.
    fake.setLaunchArguments(link);
    fake.fire('newintent');
    await flush();
    expect(fake.webWindows.all()[0].closed).toBe(true);
    expect(router.currentRoute.value.path).toBe(path);
    expect(router.currentRoute.value.query).toEqual(query);
  });

  it('a "newintent" without a scheme link changes nothing', async () => {
    await start();
    fake.fire('newintent');
    await flush();
    // The handler returns before it reaches the router, so the path is still the one set in
    // `beforeEach`.
    expect(router.currentRoute.value.path).toBe('/');
  });
});
