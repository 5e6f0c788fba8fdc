/*
 * Drives the app store's location tracking through a fake platform: the tests emit fixes and
 * errors, move the clock, and read back what was stored, posted and measured. `dataClient.post` is
 * mocked before each test; the last block restores it and talks to a local reply server. A test
 * starts tracking, lets pending promises settle, and then emits fixes. Tracking outlives a single
 * call, so each test is stopped afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { fake, fakeFix } from '@/platform/fake';
import { settings } from '@/core/config';
import { eventBus } from '@/core/eventBus';
import { service } from '@/core/service';
import { dataClient } from '@/core/http/dataClient';
import { TransportError } from '@/core/http/types';
import { metricService } from '@/core/metrics/metricService';
import { useAppStore } from '@/core/store/app';
import { useInitStore } from '@/core/store/init';
import { gps2mars } from '@/core/coordTransform';
import { useRiderApiServer } from '@/core/testing/replyServer';

/**
 * `vi.mock` calls are hoisted above the imports, so the object their factory uses has to be
 * created in `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const ui = vi.hoisted(() => ({
  toast: Object.assign(() => {}, { close() {}, fixed() {}, message() {} }),
}));
vi.mock('@/components/toast', () => ({ toast: ui.toast }));
vi.mock('@/core/router', () => ({ router: { push: async () => {}, replace: async () => {} } }));

type LngLat = readonly [number, number];
const HERE: LngLat = [116.397, 39.908];
const THERE: LngLat = [116.41, 39.92];
const START = new Date('2024-03-05T08:00:00Z').getTime();

/**
 * Expected position for a "wgs84" fix. It uses `gps2mars` itself, so the checks prove that the
 * conversion is applied, not that its numbers are right.
 */
function gcj([lng, lat]: LngLat) {
  const [longitude, latitude] = gps2mars(lng, lat);
  return { longitude, latitude };
}

/** Lets the runtime's readiness and the posts' promises settle. */
async function settle(): Promise<void> {
  // Promise turns instead of a timer, because a timer would not fire by itself under fake timers.
  // Five turns are a fixed allowance: a longer promise chain in the tracking code would need more.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Null for an absent key, so a test can tell "nothing stored" from a stored position.
 */
function stored(key: string): unknown {
  const text = localStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
}

/**
 * Each entry is the whole argument list, path included, which is why expectations look like
 * `['/rider/location/', position]`.
 */
function postsTo(path: string): unknown[][] {
  return post.mock.calls.filter(([called]) => called === path);
}

function metrics(name: string): Record<string, unknown>[] {
  return setMetric.mock.calls.filter(([called]) => called === name).map(([, tags]) => tags ?? {});
}

let post: MockInstance<typeof dataClient.post>;
let setMetric: MockInstance<typeof metricService.setMetric>;
let store: ReturnType<typeof useAppStore>;

beforeEach(() => {
  // The new Pinia has to be active before `useAppStore` runs, or the test would get the store, and
  // the tracking state, of an earlier Pinia.
  setActivePinia(createPinia());
  store = useAppStore();
  // An empty object stands for an accepted report; a test that needs a refusal makes the mock
  // resolve to `false`.
  post = vi.spyOn(dataClient, 'post').mockResolvedValue({});
  setMetric = vi.spyOn(metricService, 'setMetric').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  service.setRiderInfo({ token: 'tok-7', status: 1 });
});

afterEach(() => {
  // Tracking keeps its resume handler between calls; every test ends stopped.
  store.clearWatch();
  // Comes after `clearWatch`, so that the heartbeat is cleared by the same fake timer functions
  // that created it.
  vi.useRealTimers();
});

describe('accepting and reporting fixes (fallback reporter)', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(START);
    // On iOS the native service stays out of play, so accepted fixes are posted by the watch
    // itself.
    fake.setOs('iOS');
  });

  it('follows the interval rules with the default 20 s and 30 s', async () => {
    store.watchLocation();
    await settle();
    // Intervals count from the last accepted fix. The one at 40 s has moved, but it comes only 10
    // s after the one accepted at 30 s, which is less than the 20 s minimum.
    const timeline: { at: number; where: LngLat; accepted: boolean }[] = [
      { at: 0, where: HERE, accepted: true }, // the first fix after a start
      { at: 25, where: HERE, accepted: false }, // unchanged, before max_time
      { at: 30, where: HERE, accepted: true }, // unchanged, max_time reached
      { at: 40, where: THERE, accepted: false }, // moved, but before time
    ];
    let reports = 0;
    for (const step of timeline) {
      // Moves the clock without running timers, so the heartbeat does not fire between the steps.
      vi.setSystemTime(START + step.at * 1000);
      fake.position.emitFix(fakeFix(...step.where));
      await settle();
      if (step.accepted) reports++;
      const position = gcj(step.where);
      // Every fix refreshes the newest position, accepted or not.
      expect(stored('secondLocation'), `secondLocation at ${step.at} s`).toEqual(position);
      expect(store.lastLocation).toEqual(position);
      expect(postsTo('/rider/location/'), `reports by ${step.at} s`).toHaveLength(reports);
      if (step.accepted) {
        // The stored `lastLocation` changes with accepted fixes only, whereas the store's field of
        // the same name follows every fix, as checked above.
        expect(stored('lastLocation')).toEqual(position);
        // Kept in whole seconds, not milliseconds: the fix at 30 s gives `START / 1000 + 30`.
        expect(store.locationTime).toBe(Math.floor((START + step.at * 1000) / 1000));
      }
    }
    // The last step was refused, so storage and the newest post still hold HERE although the store
    // already shows THERE.
    expect(stored('lastLocation')).toEqual(gcj(HERE));
    expect(postsTo('/rider/location/').at(-1)).toEqual(['/rider/location/', gcj(HERE)]);
  });

  it('measures each accepted fix and the report it sends', async () => {
    store.watchLocation();
    await settle();
    fake.position.emitFix(fakeFix(...HERE));
    await settle();
    expect(metrics('location_watch_callback')).toEqual([
      {
        methodKey: 'location_watch_callback',
        status: 'success',
        coordsType: 'wgs84',
        accuracy: -1,
        provider: 'system',
      },
    ]);
    // "start" is measured before the post's outcome is known, so a complete report leaves two
    // entries in this order.
    expect(metrics('location_report').map((tags) => tags.status)).toEqual(['start', 'success']);
  });

  it.each([
    {
      outcome: 'a refusal',
      // Replies are functions so that a rejected promise comes into being when the post is made;
      // one created with the table would reject with nobody handling it.
      reply: () => Promise.resolve(false),
      fail: { errorCode: '', errorMsg: 'refused' },
    },
    {
      outcome: 'an HTTP error',
      // The HTTP status becomes `errorCode`; the lost connection below has no status and leaves it
      // empty.
      reply: () => Promise.reject(new TransportError('网络请求出现异常，请稍后再试（HTTP 502）', 502)),
      fail: { errorCode: 502, errorMsg: '网络请求出现异常，请稍后再试（HTTP 502）' },
    },
    {
      outcome: 'a lost connection',
      reply: () => Promise.reject(new TransportError('网络开小差')),
      fail: { errorCode: '', errorMsg: '网络开小差' },
    },
  ])('reports $outcome as "fail", without a retry', async ({ reply, fail }) => {
    post.mockImplementation((path) => (path === '/rider/location/' ? reply() : Promise.resolve({})));
    store.watchLocation();
    await settle();
    fake.position.emitFix(fakeFix(...HERE));
    await settle();
    expect(metrics('location_report')).toEqual([
      { methodKey: 'location_report', status: 'start' },
      { methodKey: 'location_report', status: 'fail', ...fail },
    ]);
    // A failed report still starts the interval: THERE has moved, but 10 s is under the 20 s
    // minimum, so the count stays at one.
    vi.setSystemTime(START + 10_000);
    fake.position.emitFix(fakeFix(...THERE));
    await settle();
    expect(postsTo('/rider/location/')).toHaveLength(1);
  });

  it('measures a watch error and keeps the watch', async () => {
    store.watchLocation();
    await settle();
    fake.position.emitError({ code: 3, message: 'timeout' });
    expect(metrics('location_watch_callback')).toEqual([
      {
        methodKey: 'location_watch_callback',
        status: 'fail',
        errorCode: 3,
        errorMsg: 'timeout',
        provider: 'system',
      },
    ]);
    expect(fake.position.watchCount).toBe(1);
  });

  it('watches "wgs84" fixes from the system provider without geocoding', async () => {
    store.watchLocation();
    await settle();
    expect(fake.position.watchOptions).toEqual([{ provider: 'system', coordsType: 'wgs84', geocode: false }]);
  });

  it('keeps a fix of another type whole', async () => {
    store.watchLocation();
    await settle();
    const coords = { longitude: 116.4, latitude: 39.9, accuracy: 8, altitude: 50 };
    fake.position.emitFix({ coords, coordsType: 'gcj02', timestamp: START });
    await settle();
    // A "gcj02" fix is not converted, and storage keeps its accuracy and altitude, while the post
    // carries longitude and latitude alone.
    expect(stored('secondLocation')).toEqual(coords);
    expect(metrics('location_watch_callback')[0]).toMatchObject({ coordsType: 'gcj02', accuracy: 8 });
    expect(postsTo('/rider/location/')).toEqual([['/rider/location/', { longitude: 116.4, latitude: 39.9 }]]);
  });

  it('makes no native call on iOS', async () => {
    store.watchLocation();
    await settle();
    fake.position.emitFix(fakeFix(...HERE));
    store.clearWatch();
    expect(fake.callsOf('android')).toEqual([]);
    expect(fake.callsOf('locationBootHelper')).toEqual([]);
  });

  it('starts from the stored last position, and keeps the interval across a restart', async () => {
    localStorage.setItem('lastLocation', JSON.stringify({ longitude: 1, latitude: 2 }));
    store.watchLocation();
    // Checked before `settle`: the stored position is available at once, without waiting for the
    // runtime or a first fix.
    expect(store.lastLocation).toEqual({ longitude: 1, latitude: 2 });
    await settle();
    fake.position.emitFix(fakeFix(...HERE));
    await settle();
    vi.setSystemTime(START + 10_000);
    // Two restarts, one by resuming and one by a direct call. If either forgot the earlier fix,
    // THERE would count as the first after a start and be posted; instead it falls 10 s into the
    // 20 s interval.
    eventBus.emit('appResume');
    store.watchLocation();
    await settle();
    fake.position.emitFix(fakeFix(...THERE));
    await settle();
    expect(postsTo('/rider/location/')).toHaveLength(1);
  });
});

describe('heartbeat, restarts and stopping', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(START);
  });

  it('beats every 60000 ms, the first one a full interval after the start', async () => {
    store.watchLocation();
    await settle();
    // One millisecond short of the interval, so the next single step pins the beat to exactly
    // 60000 ms.
    vi.advanceTimersByTime(59_999);
    expect(postsTo('/rider/online/')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(postsTo('/rider/online/')).toEqual([['/rider/online/', {}]]);
    vi.advanceTimersByTime(60_000);
    expect(postsTo('/rider/online/')).toHaveLength(2);
  });

  it('two starts in a row leave one heartbeat, one watch and one resume restart', async () => {
    store.watchLocation();
    await settle();
    store.watchLocation();
    await settle();
    expect(fake.position.watchCount).toBe(1);
    vi.advanceTimersByTime(60_000);
    expect(postsTo('/rider/online/')).toHaveLength(1);
    // The call log also holds the watches of both starts, so the resume is measured as a
    // difference. A second resume handler would add two calls instead of one.
    const watchesBefore = fake.callsOf('position', 'watch').length;
    eventBus.emit('appResume');
    expect(fake.callsOf('position', 'watch')).toHaveLength(watchesBefore + 1);
    expect(fake.position.watchCount).toBe(1);
  });

  it('a start while the heartbeat runs keeps its beat, so frequent starts still send it', async () => {
    // Starts fall at 0, 40 and 80 s and the clock ends at 120 s, so beats are due at 60 and 120 s.
    // If every start began the interval anew, 40 s would never reach 60 s and no beat would be
    // sent.
    for (let minute = 0; minute < 3; minute++) {
      store.watchLocation();
      await settle();
      vi.advanceTimersByTime(40_000);
    }
    expect(postsTo('/rider/online/')).toHaveLength(2);
    expect(fake.position.watchCount).toBe(1);
  });

  it('a start after cleanWatchLocation brings the heartbeat back', async () => {
    store.watchLocation();
    await settle();
    store.cleanWatchLocation();
    store.watchLocation();
    await settle();
    vi.advanceTimersByTime(60_000);
    expect(postsTo('/rider/online/')).toHaveLength(1);
  });

  it('stopping removes only its own resume handler', async () => {
    const otherListener = vi.fn();
    eventBus.on('appResume', otherListener);
    store.watchLocation();
    await settle();
    store.watchLocation();
    await settle();
    store.clearWatch();
    // Counted after the stop, so any later increase could come only from a resume handler left
    // behind.
    const watches = fake.callsOf('position', 'watch').length;
    eventBus.emit('appResume');
    expect(otherListener).toHaveBeenCalledOnce();
    expect(fake.callsOf('position', 'watch')).toHaveLength(watches);
    // This listener belongs to the test, not to tracking, so `clearWatch` leaves it on the shared
    // bus and the test removes it.
    eventBus.off('appResume', otherListener);
  });

  it('clearWatch stops the heartbeat and the watch', async () => {
    store.watchLocation();
    await settle();
    store.clearWatch();
    expect(store.watchId).toBeNull();
    expect(fake.position.watchCount).toBe(0);
    vi.advanceTimersByTime(120_000);
    expect(postsTo('/rider/online/')).toHaveLength(0);
  });

  it('a stop before the runtime is ready leaves nothing running', async () => {
    // Holds readiness back so that the stop overtakes the start. Once the runtime is ready, the
    // pending start must notice that it was cancelled and open no watch.
    fake.holdReady();
    store.watchLocation();
    store.clearWatch();
    fake.makeReady();
    await settle();
    expect(fake.position.watchCount).toBe(0);
  });

  it('cleanWatchLocation stops only the heartbeat', async () => {
    store.watchLocation();
    await settle();
    store.cleanWatchLocation();
    expect(store.onlineTimer).toBeNull();
    // Two intervals pass, long enough for a surviving heartbeat to post twice.
    vi.advanceTimersByTime(120_000);
    expect(postsTo('/rider/online/')).toHaveLength(0);
    expect(fake.position.watchCount).toBe(1);
  });
});

describe('the native location service (Android)', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(START);
    fake.setOs('Android');
  });

  // The `boot` arguments are, in order, distance, max_distance, max_time, time, max_sample_time
  // and max_report_num. The last row uses a different value for each, so swapped arguments would
  // show; the first two expect the same defaults for a missing record and for zeros.
  it.each([
    { record: undefined, boot: [50, 100, 30, 20, 5, 100] },
    {
      record: { time: 0, max_time: 0, distance: 0, max_distance: 0, max_report_num: 0, max_sample_time: 0 },
      boot: [50, 100, 30, 20, 5, 100],
    },
    {
      record: {
        time: 10,
        max_time: 60,
        distance: 30,
        max_distance: 200,
        max_report_num: 50,
        max_sample_time: 8,
      },
      boot: [30, 200, 60, 10, 8, 50],
    },
  ])('boots with $boot for report_location $record', async ({ record, boot }) => {
    fake.setNativeLocation(true);
    if (record) useInitStore().reportLocation = record;
    store.watchLocation();
    await settle();
    expect(fake.callsOf('locationBootHelper', 'setApiConfig')[0].args).toEqual([
      `${settings.siteBaseUrl}/rider/batchLocation/`,
      'tok-7',
    ]);
    expect(fake.callsOf('locationBootHelper', 'boot')[0].args).toEqual(boot);
    expect(console.log).toHaveBeenCalledWith('【Korvessa】Android 原生定位服务已启动');
  });

  it('uses the defaults in the watch too when report_location is all zeros', async () => {
    // Overrides the block's Android setting, so that the watch applies the intervals and posts by
    // itself.
    fake.setOs('iOS');
    useInitStore().reportLocation = { time: 0, max_time: 0 };
    store.watchLocation();
    await settle();
    fake.position.emitFix(fakeFix(...HERE));
    // The fix at 29 s is refused and the one at 30 s accepted, which with the first makes two
    // posts. Zeros taken literally would let all three through.
    vi.setSystemTime(START + 29_000);
    fake.position.emitFix(fakeFix(...HERE));
    vi.setSystemTime(START + 30_000);
    fake.position.emitFix(fakeFix(...HERE));
    await settle();
    expect(postsTo('/rider/location/')).toHaveLength(2);
  });

  it('with the native service running, accepted fixes are stored and measured but not posted', async () => {
    fake.setNativeLocation(true);
    store.watchLocation();
    await settle();
    fake.position.emitFix(fakeFix(...HERE));
    await settle();
    expect(stored('lastLocation')).toEqual(gcj(HERE));
    expect(metrics('location_watch_callback')).toHaveLength(1);
    // The native service was given its own upload address at boot, so a post from here as well
    // would report the same movement twice.
    expect(postsTo('/rider/location/')).toEqual([]);
    expect(metrics('location_report')).toEqual([]);
  });

  it('without the native class, warns and falls back to posting', async () => {
    store.watchLocation();
    await settle();
    expect(console.warn).toHaveBeenCalledWith(
      '【Korvessa】Android 原生定位启动失败，降级使用 watchPosition: ' +
        'ClassNotFoundException: plus.com.tolvane.rider.location.LocationBootHelper',
    );
    fake.position.emitFix(fakeFix(...HERE));
    await settle();
    expect(postsTo('/rider/location/')).toHaveLength(1);
  });

  it('a boot that throws falls back to posting', async () => {
    fake.setNativeLocation(true);
    // The class exists here but its `boot` throws, a different failure from the missing class
    // above with the same fallback.
    fake.locationHelper.failOn('boot', new Error('service refused'));
    store.watchLocation();
    await settle();
    expect(console.warn).toHaveBeenCalledWith(
      '【Korvessa】Android 原生定位启动失败，降级使用 watchPosition: service refused',
    );
    fake.position.emitFix(fakeFix(...HERE));
    await settle();
    expect(postsTo('/rider/location/')).toHaveLength(1);
  });

  it('asks for the power settings once: battery once per run, auto-start once per install', async () => {
    fake.setNativeLocation(true);
    fake.setBatteryOptimized(false);
    store.watchLocation();
    await settle();
    // The flag is saved as soon as tracking has started, before the request itself goes out; that
    // one is seen by 4000 ms, after the battery request at 2000 ms.
    expect(fake.storage.getItem('kvs_autostart_prompted')).toBe('1');
    vi.advanceTimersByTime(1999);
    expect(fake.callsOf('locationBootHelper', 'requestBatteryOptimization')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(fake.callsOf('locationBootHelper', 'requestBatteryOptimization')).toHaveLength(1);
    vi.advanceTimersByTime(2000);
    expect(fake.callsOf('locationBootHelper', 'requestAutoStart')).toHaveLength(1);

    eventBus.emit('appResume');
    eventBus.emit('appResume');
    vi.advanceTimersByTime(10_000);
    // The first start and the two resumes each boot the service, yet neither power request is
    // repeated.
    expect(fake.callsOf('locationBootHelper', 'boot')).toHaveLength(3);
    expect(fake.callsOf('locationBootHelper', 'requestBatteryOptimization')).toHaveLength(1);
    expect(fake.callsOf('locationBootHelper', 'requestAutoStart')).toHaveLength(1);
  });

  it('ignores failing power requests', async () => {
    fake.setNativeLocation(true);
    // Marks the install as already prompted, so no auto-start request may follow even after 10 s.
    fake.storage.setItem('kvs_autostart_prompted', '1');
    fake.locationHelper.failOn('isBatteryOptimized');
    store.watchLocation();
    await settle();
    vi.advanceTimersByTime(10_000);
    expect(fake.callsOf('locationBootHelper', 'requestAutoStart')).toHaveLength(0);
    fake.position.emitFix(fakeFix(...HERE));
    await settle();
    // No post means the native service still counts as running: a failing power request does not
    // trigger the fallback.
    expect(postsTo('/rider/location/')).toEqual([]);
  });

  it('clearWatch stops the service, and a failing stop still stops the rest', async () => {
    fake.setNativeLocation(true);
    store.watchLocation();
    await settle();
    store.clearWatch();
    expect(fake.callsOf('locationBootHelper', 'stop')).toHaveLength(1);
    expect(console.log).toHaveBeenCalledWith('【Korvessa】Android 原生定位服务已停止');

    store.watchLocation();
    await settle();
    // Set after the second start, so that start runs normally and only the stop throws.
    fake.locationHelper.failOn('stop', new Error('not running'));
    store.clearWatch();
    expect(console.error).toHaveBeenCalledWith('【Korvessa】Android 原生定位服务停止失败: not running');
    // The watch has to be gone even though the native stop threw before or beside it.
    expect(fake.position.watchCount).toBe(0);
  });

  it('clearWatch in a build without the native class stops the rest and writes no error', async () => {
    store.watchLocation();
    await settle();
    store.clearWatch();
    expect(console.error).not.toHaveBeenCalled();
    expect(fake.position.watchCount).toBe(0);
  });
});

describe('the report on the wire', () => {
  // Called in the block's body so that its hooks are registered for these tests. Reading a member
  // of `server` before those hooks have run throws, so it is used only inside tests.
  const server = useRiderApiServer();

  it('posts the GCJ-02 position with the token', async () => {
    // The outer `beforeEach` mocks `post` for this block too; without restoring it no request
    // would reach the server.
    post.mockRestore();
    server.answer('/rider/location/', { body: { errno: 1, data: 1 } });
    fake.setOs('iOS');
    store.watchLocation();
    await settle();
    fake.position.emitFix(fakeFix(...HERE));
    // Real network traffic needs more than the promise turns of `settle`. Two entries mean that
    // both "start" and the outcome have been measured.
    await vi.waitFor(() => expect(metrics('location_report')).toHaveLength(2));
    const [request] = server.seen;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/rider/location/');
    const body = Object.fromEntries(new URLSearchParams(request.body));
    // Form fields arrive as text, so they are turned back into numbers before the comparison.
    expect(Number(body.longitude)).toBe(gcj(HERE).longitude);
    expect(Number(body.latitude)).toBe(gcj(HERE).latitude);
    expect(body.token).toBe('tok-7');
  });

  // With `errno` 1 a report succeeds even when `data` is missing, null, 0 or empty, so falsy data
  // must not be read as a refusal.
  it.each([
    [{ errno: 2, message: '骑士不在线' }, 'fail'],
    [{ errno: 1 }, 'success'],
    [{ errno: 1, data: null }, 'success'],
    [{ errno: 1, data: 0 }, 'success'],
    [{ errno: 1, data: '' }, 'success'],
  ])('measures the reply %j as "%s"', async (reply, status) => {
    post.mockRestore();
    server.answer('/rider/location/', { body: reply });
    fake.setOs('iOS');
    store.watchLocation();
    await settle();
    fake.position.emitFix(fakeFix(...HERE));
    await vi.waitFor(() => expect(metrics('location_report')).toHaveLength(2));
    // Entry 0 is "start"; entry 1 is the outcome.
    expect(metrics('location_report')[1]).toMatchObject({ status });
  });
});
