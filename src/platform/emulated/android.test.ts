/*
 * Checks the emulated Android service through its public methods, with settings made up per test.
 * Permission tests follow one path: a starting state and a prepared answer go in, a request is
 * made, and then both the returned lists and the state kept afterwards are compared. The other
 * tests cover the delay before an answer, the native location class, and the addresses recorded in
 * the hooks. Real timers come back after each test, since one of them fakes the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAndroidService } from './android';
import { createHooks } from './hooks';
import { DEFAULT_SETTINGS, type EmulationSettings } from './settings';

const CAMERA = 'android.permission.CAMERA';
const IMAGES = 'android.permission.READ_MEDIA_IMAGES';
const LOCATION = 'android.permission.ACCESS_FINE_LOCATION';

/**
 * The given settings are spread last, so a test can override the zero delay too. A `permissions`
 * object replaces the default one whole, it isn't merged with it.
 */
function android(settings: Partial<EmulationSettings>) {
  const all = { ...DEFAULT_SETTINGS, requestDelay: 0, ...settings };
  const hooks = createHooks('android', all);
  const helper = { stop: vi.fn() };
  const service = createAndroidService({ settings: all, hooks, locationService: () => helper as never });
  return { service, hooks, helper };
}

afterEach(() => vi.useRealTimers());

describe('emulated Android', () => {
  it('answers a request from the settings and remembers the answers', async () => {
    const { service } = android({
      permissions: { [CAMERA]: 'undetermined', [IMAGES]: 'undetermined', [LOCATION]: 'denied' },
      requestAnswers: { [IMAGES]: 'deniedAlways' },
    });
    const result = await service.requestPermissions([
      CAMERA,
      IMAGES,
      LOCATION,
      'android.permission.CALL_PHONE',
    ]);
    // CAMERA has no prepared answer and falls back to granted, and CALL_PHONE has no state and
    // counts as authorized. LOCATION was denied beforehand, so it lands in `deniedAlways` without
    // being asked.
    expect(result).toEqual({
      granted: [CAMERA, 'android.permission.CALL_PHONE'],
      deniedPresent: [],
      deniedAlways: [IMAGES, LOCATION],
    });
    expect([CAMERA, IMAGES].map((name) => service.permissionState(name))).toEqual(['authorized', 'denied']);
    expect(service.activityCheckPermission(CAMERA)).toBe(true);
    expect(service.packageCheckPermission(IMAGES)).toBe('DENIED');
  });

  it('leaves a permission denied only this time undecided, so the app may ask again', async () => {
    const { service } = android({
      permissions: { [CAMERA]: 'undetermined' },
      requestAnswers: { [CAMERA]: 'deniedPresent' },
    });
    expect(await service.requestPermissions([CAMERA])).toMatchObject({ deniedPresent: [CAMERA] });
    expect(service.permissionState(CAMERA)).toBe('undetermined');
    expect(service.activityCheckPermission(CAMERA)).toBe(false);
  });

  it('takes its time answering, so the explanation banner shows meanwhile', async () => {
    vi.useFakeTimers();
    const { service } = android({ requestDelay: 300 });
    let answered = false;
    void service.requestPermissions([CAMERA]).then(() => (answered = true));
    // With a delay of 300 the promise must still be pending at 299 ms and settle on the next
    // millisecond.
    await vi.advanceTimersByTimeAsync(299);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(answered).toBe(true);
  });

  it('has the native location class only when the settings say so', () => {
    // The call is wrapped in a function because the service throws at once, not through a promise.
    expect(() => android({}).service.locationBootHelper()).toThrow(/LocationBootHelper/);
    const present = android({ nativeLocation: true });
    expect(present.service.locationBootHelper()).toBe(present.helper);
  });

  it('records the settings screens and market pages it opens', () => {
    const { service, hooks } = android({});
    service.openAppDetailsSettings();
    service.openMarket('com.autonavi.minimap');
    expect(hooks.openedUrls).toEqual([
      'intent:android.settings.APPLICATION_DETAILS_SETTINGS',
      'market://details?id=com.autonavi.minimap',
    ]);
  });
});
