/*
 * Tests the page helpers for queries, positions, camera access, call limiting, site addresses and
 * the clipboard against the fake runtime. Position tests prepare the stored position or queue a
 * fix or an error first, then call the helper and look at the result, the recorded runtime calls
 * and the mocked toast. The timing tests use a fake clock, so their limits are checked to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fake, fakeFix } from '@/platform/fake';
import { settings } from '@/core/config';
import { service } from '@/core/service';
import { gps2mars } from '@/core/coordTransform';
import { nativeUtils } from './nativeUtils';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses must be hoisted as well or
 * it would not exist yet.
 */
const ui = vi.hoisted(() => ({
  toast: Object.assign(vi.fn(), { close: vi.fn(), fixed: vi.fn(), message: vi.fn() }),
}));
vi.mock('@/components/toast', () => ({ toast: ui.toast }));

const HUAWEI_UA = 'Mozilla/5.0 (Linux; Android 12; HUAWEI NOH-AN00) AppleWebKit/537.36 Mobile Safari/537.36';

beforeEach(() => {
  ui.toast.mockClear();
});

describe('getQueryVariable', () => {
  // An empty address or an empty key gives an empty string, while a key absent from a filled query
  // gives undefined. Both are falsy, but a comparison with undefined tells them apart.
  it.each([
    ['https://cdn.example/iconfont.js?v=12&t=1', 'v', '12'],
    ['https://cdn.example/iconfont.js?v=12&t=1', 'w', undefined],
    ['', 'v', ''],
    ['https://cdn.example/iconfont.js?v=12', '', ''],
    ['v=3&t=1', 't', '1'], // no question mark: the whole text is the query
    ['https://x.example/?v=1&v=2', 'v', '2'], // a later duplicate wins
    ['https://x.example/?name=a%20b', 'name', 'a%20b'], // not decoded
    ['https://x.example/?v=1=2&&t', 'v', '1'], // further pieces dropped, empty parts skipped
    ['https://x.example/?a=1?v=9', 'a', '1?v'], // only the first question mark starts the query
  ])('%s, key %s → %s', (url, key, value) => {
    expect(nativeUtils.getQueryVariable(url, key)).toBe(value);
  });
});

describe('getCurrentPosition', () => {
  afterEach(() => {
    // A Huawei user agent left in place would send later position tests through the permission
    // check.
    vi.unstubAllGlobals();
  });

  it('hands out the stored tracking position without asking the runtime', async () => {
    const stored = { longitude: 116.41, latitude: 39.92 };
    localStorage.setItem('secondLocation', JSON.stringify(stored));
    // The stored pair comes back unchanged: it is already GCJ-02, and converting it again would
    // shift it.
    await expect(nativeUtils.getCurrentPosition()).resolves.toEqual({ coords: stored });
    expect(fake.callsOf('position', 'getCurrent')).toEqual([]);
  });

  it('otherwise takes one "wgs84" fix and converts it, keeping the fix’s other members', async () => {
    fake.position.queueCurrent(fakeFix(116.397, 39.908, { timestamp: 42, addresses: '北京' }));
    const result = await nativeUtils.getCurrentPosition();
    // The expected pair comes from the same transform, so this proves that the conversion is
    // applied once, not that its numbers are right.
    const [longitude, latitude] = gps2mars(116.397, 39.908);
    // `coordsType` still says "wgs84" although `coords` is already converted, because the fix is
    // spread and just `coords` is replaced. The result must therefore not be converted again.
    expect(result).toEqual({
      coords: { longitude, latitude },
      coordsType: 'wgs84',
      timestamp: 42,
      addresses: '北京',
    });
    expect(fake.callsOf('position', 'getCurrent')[0].args).toEqual([
      { provider: 'system', coordsType: 'wgs84', geocode: false },
    ]);
    expect(localStorage.getItem('secondLocation')).toBeNull();
  });

  // Codes -1502 and 1 share one text, and code 17 matches no case, so its own message is shown.
  // The rejection carries no value because the user has already been told; a caller that showed an
  // error too would repeat it.
  it.each([
    [{ code: -1502, message: 'no permission' }, '无法获取到位置信息'],
    [{ code: 1, message: 'denied' }, '无法获取到位置信息'],
    [{ code: 2, message: 'unavailable' }, '位置信息无效'],
    [{ code: 3, message: 'timeout' }, '获取位置超时'],
    [{ code: 4, message: 'unknown' }, 'An unknown error occurred'],
    [{ code: 17, message: '定位服务异常' }, '定位服务异常'],
  ])('a failed fix %o shows "%s" and rejects with nothing', async (error, text) => {
    fake.position.queueCurrent(error);
    await expect(nativeUtils.getCurrentPosition()).rejects.toBeUndefined();
    expect(ui.toast).toHaveBeenCalledExactlyOnceWith(text);
  });

  it('a Huawei phone never asked for location rejects at once', async () => {
    vi.stubGlobal('navigator', { ...navigator, userAgent: HUAWEI_UA });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The permission check comes before the stored position and the fix, so an undecided phone
    // ends here without a toast.
    fake.setPermission('android.permission.ACCESS_FINE_LOCATION', 'undetermined');
    await expect(nativeUtils.getCurrentPosition()).rejects.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('定位权限被禁用');
    expect(fake.callsOf('position', 'getCurrent')).toEqual([]);
    expect(ui.toast).not.toHaveBeenCalled();
  });

  it('a Huawei phone that has decided goes on', async () => {
    vi.stubGlobal('navigator', { ...navigator, userAgent: HUAWEI_UA });
    // "denied" is a decision, so the early exit does not apply; the request runs and its failure
    // is shown as a toast.
    fake.setPermission('android.permission.ACCESS_FINE_LOCATION', 'denied');
    fake.position.queueCurrent({ code: 1, message: 'denied' });
    await expect(nativeUtils.getCurrentPosition()).rejects.toBeUndefined();
    expect(ui.toast).toHaveBeenCalledWith('无法获取到位置信息');
  });
});

describe('checkCamera', () => {
  // Status 2 blocks on iOS alone: the Android row has the same status and still calls back, since
  // the iOS authorization is not consulted there.
  it.each([
    { os: 'Android', status: 2, called: true },
    { os: 'iOS', status: 3, called: true },
    { os: 'iOS', status: 2, called: false },
  ] as const)('$os with camera status $status calls back: $called', ({ os, status, called }) => {
    fake.setOs(os);
    fake.setIos({ cameraAuthorizationStatus: status });
    const callback = vi.fn();
    nativeUtils.checkCamera(callback);
    expect(callback).toHaveBeenCalledTimes(called ? 1 : 0);
    expect(fake.dialogs.alerts).toEqual(
      called
        ? []
        : [
            {
              message: '无法获取相机权限，请前往“设置>隐私>相机”中开启',
              onClose: undefined,
              title: '提示',
              button: '确定',
            },
          ],
    );
  });
});

describe('debounce and throttle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('debounce runs once after the quiet time, with the last call’s receiver and arguments', () => {
    const seen: unknown[] = [];
    const wrapped = nativeUtils.debounce(function (this: unknown, value: number) {
      seen.push([this, value]);
    }, 200);
    const first = { name: 'first' };
    // `wrapped` is a member here so that `last.wrapped(2)` passes `last` as the receiver.
    const last = { name: 'last', wrapped };
    wrapped.call(first, 1);
    // The call at 150 ms restarts the 200 ms wait, moving the run from 200 to 350 ms: nothing has
    // happened at 349, and one more millisecond triggers it.
    vi.advanceTimersByTime(150);
    last.wrapped(2);
    vi.advanceTimersByTime(199);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([[last, 2]]);
  });

  it('throttle lets a call through only after more than wait ms, counting from creation', () => {
    const fn = vi.fn();
    const wrapped = nativeUtils.throttle(fn, 1000);
    wrapped(1);
    // Exactly 1000 ms after creation is not more than 1000, so the call is dropped, not postponed.
    // The one at 1001 ms passes and restarts the count, which blocks the call 500 ms later. The
    // arguments arrive as one array behind the receiver.
    vi.advanceTimersByTime(1000);
    wrapped(2);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    wrapped(3, 4);
    expect(fn).toHaveBeenCalledExactlyOnceWith(undefined, [3, 4]);
    vi.advanceTimersByTime(500);
    wrapped(5);
    expect(fn).toHaveBeenCalledOnce();
  });
});

describe('getUrl, copy and paste', () => {
  it.each([
    ['/page/help/', '/page/help/?token=tok%2B1'],
    ['/page/help/?id=3', '/page/help/?id=3&token=tok%2B1'],
  ])('getUrl(%s) adds the token', (path, expected) => {
    // The plus sign shows that the token is encoded, as a raw "+" in a query can be read as a
    // space.
    service.setRiderInfo({ token: 'tok+1', status: 1 });
    expect(nativeUtils.getUrl(path)).toBe(settings.siteBaseUrl + expected);
  });

  it('copies and pastes through the runtime clipboard', async () => {
    // `copy` reports success through its callback and swallows a failure, so a failed copy would
    // leave this promise pending until the test times out.
    const copied = new Promise<void>((resolve) => nativeUtils.copy('SN-1001', resolve));
    await copied;
    expect(fake.clipboard.text).toBe('SN-1001');
    await expect(new Promise((resolve) => nativeUtils.paste(resolve))).resolves.toBe('SN-1001');
  });
});
