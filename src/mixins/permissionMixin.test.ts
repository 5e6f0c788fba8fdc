/*
 * Runs the permission mixin on an empty component against the fake platform. Each case sets the
 * OS, SDK level, permission states and the system's answer before the check, then reads the
 * effects where they land: the returned result, the recorded platform calls, the popups in the
 * document, localStorage and the init store. Further groups test the position check, the
 * location-service prompt and the settings confirm on their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { fake, type FakeOverlayView } from '@/platform/fake';
import type { AndroidPermissionState } from '@/platform/types';
import { useInitStore } from '@/core/store/init';
import { permissionMixin } from './permissionMixin';
import type { PermissionKey } from '@/core/permission/permissionMap';

const P = (name: string) => `android.permission.${name}`;

/**
 * Renders nothing, so the popups and confirm boxes that the selectors find come from the mixin's
 * methods, which the tests call straight on the instance.
 */
const Host = defineComponent({ mixins: [permissionMixin], render: () => null });

function host() {
  return mount(Host).vm;
}

const prompts = () => document.querySelectorAll('.kvs-popup');
const promptButtons = () => [...document.querySelectorAll<HTMLElement>('.kvs-popup-footer .btn')];
const tipsBoxes = () => document.querySelectorAll('.confirm-layer');

/**
 * Lets ten rounds of promise callbacks run, enough for the short chain behind a confirm button; it
 * does not wait for timers.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  // The mixin calls `useInitStore()` inside its methods, so a Pinia must be active before a check
  // runs; a new one keeps `gps` from passing between tests.
  setActivePinia(createPinia());
  document.body.innerHTML = '<div id="app"></div>';
  // Besides keeping the output quiet, this spy is what the log assertions below read.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * In the expectations, null for `requested` means that the system was not asked, and null for
 * `stored` that nothing was saved under the key. Leaving out `gps` skips the store assertion.
 * Without `answer` the fake grants what is asked.
 */
interface Case {
  name: string;
  os: 'Android' | 'iOS';
  key: PermissionKey;
  sdk?: number;
  states?: Record<string, AndroidPermissionState>;
  ios?: { locationServicesEnabled?: boolean; locationAuthorizationStatus?: number };
  answer?: Parameters<typeof fake.answerPermissions>[0];
  result: unknown;
  requested: string[] | null;
  prompt: boolean;
  tips: boolean;
  stored: string | null;
  gps?: boolean;
}

/**
 * Results follow the order of the loops in `requestAndroidPermission`: with the camera granted and
 * the gallery denied for ever, 1 is set first and -1 overwrites it. An empty answer keeps the
 * starting 0, which counts as a denial and opens the settings confirm. A failed request gives an
 * object, neither 0 nor -1, so no dialog opens, yet it is still stored as JSON.
 */
const cases: Case[] = [
  {
    name: 'Android, location denied earlier: goes on without asking',
    os: 'Android',
    key: 'ACCESS_FINE_LOCATION',
    states: { [P('ACCESS_FINE_LOCATION')]: 'denied' },
    result: 1,
    requested: null,
    prompt: false,
    tips: false,
    stored: null,
  },
  {
    name: 'Android, location never decided and granted',
    os: 'Android',
    key: 'ACCESS_FINE_LOCATION',
    states: { [P('ACCESS_FINE_LOCATION')]: 'undetermined' },
    result: 1,
    requested: [P('ACCESS_FINE_LOCATION')],
    prompt: false,
    tips: false,
    stored: '1',
  },
  {
    name: 'Android, location refused this time',
    os: 'Android',
    key: 'ACCESS_FINE_LOCATION',
    states: { [P('ACCESS_FINE_LOCATION')]: 'undetermined' },
    answer: { deniedPresent: [P('ACCESS_FINE_LOCATION')] },
    result: 0,
    requested: [P('ACCESS_FINE_LOCATION')],
    prompt: true,
    tips: false,
    stored: '0',
    gps: false,
  },
  {
    name: 'Android 13, camera granted and gallery denied for ever',
    os: 'Android',
    key: 'CAMERA_EXTERNAL_STORAGE',
    sdk: 33,
    states: { [P('CAMERA')]: 'undetermined' },
    answer: { granted: [P('CAMERA')], deniedAlways: [P('READ_MEDIA_IMAGES')] },
    result: -1,
    requested: [P('CAMERA'), P('READ_MEDIA_IMAGES')],
    prompt: false,
    tips: true,
    stored: '-1',
  },
  {
    name: 'Android 11, the gallery is asked as external storage',
    os: 'Android',
    key: 'CAMERA_EXTERNAL_STORAGE',
    sdk: 30,
    states: { [P('READ_EXTERNAL_STORAGE')]: 'undetermined' },
    result: 1,
    requested: [P('CAMERA'), P('READ_EXTERNAL_STORAGE')],
    prompt: false,
    tips: false,
    stored: '1',
  },
  {
    name: 'Android 11, media images become external storage',
    os: 'Android',
    key: 'EXTERNAL_STORAGE',
    sdk: 30,
    states: { [P('READ_EXTERNAL_STORAGE')]: 'undetermined' },
    result: 1,
    requested: [P('READ_EXTERNAL_STORAGE')],
    prompt: false,
    tips: false,
    stored: '1',
  },
  {
    name: 'Android, the system reports nothing',
    os: 'Android',
    key: 'CALL_PHONE',
    states: { [P('CALL_PHONE')]: 'undetermined' },
    answer: {},
    result: 0,
    requested: [P('CALL_PHONE')],
    prompt: false,
    tips: true,
    stored: '0',
  },
  {
    name: 'Android, the request itself fails',
    os: 'Android',
    key: 'CALL_PHONE',
    states: { [P('CALL_PHONE')]: 'undetermined' },
    answer: { error: { code: 12, message: 'busy' } },
    result: { code: 12, message: 'busy' },
    requested: [P('CALL_PHONE')],
    prompt: false,
    tips: false,
    stored: '{"code":12,"message":"busy"}',
  },
  {
    name: 'iOS, location services off',
    os: 'iOS',
    key: 'ACCESS_FINE_LOCATION',
    ios: { locationServicesEnabled: false },
    result: 0,
    requested: null,
    prompt: true,
    tips: false,
    stored: null,
    gps: false,
  },
  {
    name: 'iOS, location denied for the app',
    os: 'iOS',
    key: 'ACCESS_FINE_LOCATION',
    ios: { locationAuthorizationStatus: 2 },
    result: 0,
    requested: null,
    prompt: true,
    tips: false,
    stored: null,
    gps: false,
  },
  {
    name: 'iOS, location on and allowed',
    os: 'iOS',
    key: 'ACCESS_FINE_LOCATION',
    result: 1,
    requested: null,
    prompt: false,
    tips: false,
    stored: null,
    gps: true,
  },
  {
    name: 'iOS, phone calls',
    os: 'iOS',
    key: 'CALL_PHONE',
    result: 1,
    requested: null,
    prompt: false,
    tips: false,
    stored: null,
  },
];

describe('premissionCheck', () => {
  it.each(cases)('$name', async (c) => {
    // The platform is set up before `host()` mounts, because `created` reads the OS and the check
    // reads states and SDK level as soon as it runs.
    fake.setOs(c.os);
    if (c.sdk) fake.setSdkLevel(c.sdk);
    // One undetermined name is enough for the whole list to be requested: the Android 13 case sets
    // only CAMERA, yet both names are asked.
    for (const [name, state] of Object.entries(c.states ?? {})) fake.setPermission(name, state);
    if (c.ios) fake.setIos(c.ios);
    if (c.answer) fake.answerPermissions(c.answer);
    const init = useInitStore();
    // Starts the store at the opposite of the expected value, so the later assertion passes only
    // if the check itself wrote `gps`.
    init.gps = !c.gps;

    const result = await host().premissionCheck(c.key);

    expect(result).toEqual(c.result);
    const requests = fake.callsOf('android', 'requestPermissions');
    // Compares the complete list of calls, so asking for two names in two separate requests would
    // fail as well.
    expect(requests.map((call) => call.args[0])).toEqual(c.requested ? [c.requested] : []);
    expect(prompts().length, 'location-service prompt').toBe(c.prompt ? 1 : 0);
    expect(tipsBoxes().length, 'settings confirm').toBe(c.tips ? 1 : 0);
    // Only a check that reached the Android request stores its result; the iOS refusals return 0
    // and leave the key unset.
    expect(localStorage.getItem(c.key)).toBe(c.stored);
    if (c.gps !== undefined) expect(init.gps).toBe(c.gps);
    // A banner shows only while the system asks, and only on Android.
    expect(fake.views.all().filter((view) => !view.closed)).toEqual([]);
    // Closed views stay in the fake's list, so this count shows that a banner was opened at all,
    // which the empty list above cannot tell.
    expect(fake.views.all()).toHaveLength(c.requested ? 1 : 0);
  });

  it('shows the key’s banner while the system asks', async () => {
    fake.setPermission(P('CAMERA'), 'undetermined');
    let during: FakeOverlayView | undefined;
    // The answer function runs while the request is pending, the only time the banner is open; the
    // view is kept in `during` to see afterwards that it was closed.
    fake.answerPermissions((names) => {
      during = fake.views.all()[0];
      expect(during.isVisible()).toBe(true);
      return { granted: names, deniedPresent: [], deniedAlways: [] };
    });
    await host().premissionCheck('CAMERA');
    expect(during!.id).toBe('per-modal');
    const texts = during!.items.filter((item) => item.tag === 'font').map((item) => item.text);
    expect(texts).toEqual(['相机权限说明', 'Korvessa骑士版需要在扫描二维码、拍照等服务时访问您的相机']);
    expect(during!.closed).toBe(true);
  });

  it('logs each name the system answered for', async () => {
    fake.setPermission(P('CAMERA'), 'undetermined');
    fake.answerPermissions({ granted: [P('CAMERA')], deniedAlways: [P('READ_MEDIA_IMAGES')] });
    await host().premissionCheck('CAMERA_EXTERNAL_STORAGE');
    expect(console.log).toHaveBeenCalledWith('已获取的权限：android.permission.CAMERA');
    expect(console.log).toHaveBeenCalledWith('永久拒绝申请的权限：android.permission.READ_MEDIA_IMAGES');
  });

  // Both checks share `view` on one instance, and the second banner replaces the first there. Each
  // check therefore closes the banner in its own local variable and clears `view` only if it still
  // holds that one; closing through `view` would leave the first banner open.
  it('two checks at once each close their own banner', async () => {
    fake.setPermission(P('CAMERA'), 'undetermined');
    fake.setPermission(P('CALL_PHONE'), 'undetermined');
    const vm = host();
    await Promise.all([vm.premissionCheck('CAMERA'), vm.premissionCheck('CALL_PHONE')]);
    expect(fake.views.all().map((view) => view.closed)).toEqual([true, true]);
  });
});

describe('checkGPS', () => {
  interface GpsCase {
    os: 'Android' | 'iOS';
    ios?: { locationServicesEnabled: boolean; locationAuthorizationStatus: number };
    sdk?: number;
    state?: AndroidPermissionState;
    on: boolean;
    line: string;
  }
  // On iOS both conditions must hold: status 3 with services off is still false, as is status 2
  // with services on. On Android the boolean follows the permission state at both SDK levels, but
  // SDK 22 logs a different line.
  it.each<GpsCase>([
    {
      os: 'iOS',
      ios: { locationServicesEnabled: true, locationAuthorizationStatus: 3 },
      on: true,
      line: 'gps已开启',
    },
    {
      os: 'iOS',
      ios: { locationServicesEnabled: true, locationAuthorizationStatus: 2 },
      on: false,
      line: 'gps未开启',
    },
    {
      os: 'iOS',
      ios: { locationServicesEnabled: false, locationAuthorizationStatus: 3 },
      on: false,
      line: 'gps未开启',
    },
    { os: 'Android', sdk: 33, state: 'authorized', on: true, line: 'gps已开启' },
    { os: 'Android', sdk: 33, state: 'denied', on: false, line: 'gps未开启' },
    { os: 'Android', sdk: 22, state: 'denied', on: false, line: 'GRANTED--DENIED' },
    { os: 'Android', sdk: 22, state: 'authorized', on: true, line: 'GRANTED--GRANTED' },
  ])('$os $sdk $state $ios → $on', async (c) => {
    fake.setOs(c.os);
    if (c.ios) fake.setIos(c.ios);
    if (c.sdk) fake.setSdkLevel(c.sdk);
    if (c.state) fake.setPermission(P('ACCESS_FINE_LOCATION'), c.state);
    expect(await host().checkGPS()).toBe(c.on);
    expect(console.log).toHaveBeenCalledWith(c.line);
  });
});

describe('location-service prompt', () => {
  it('shows the OpenPosition text with its two buttons', async () => {
    host().openPositionService();
    // The popup's content is rendered on Vue's next tick, so its text and buttons are read only
    // after it.
    await nextTick();
    const popup = prompts()[0];
    expect(popup.querySelector('.open-position__title')!.textContent).toBe('开启定位服务');
    expect(popup.textContent).toContain('开启后可查看附近订单，保障您正常使用建议将定位服务设置为“始终允许”');
    // The button's `class` option is turned into a class name: "default" becomes "btn
    // btn-default".
    expect(promptButtons().map((b) => [b.textContent!.trim(), b.className])).toEqual([
      ['暂不开启', 'btn btn-default'],
      ['立即开启', 'btn btn-primary'],
    ]);
    expect((popup.querySelector('.kvs-popup-mask') as HTMLElement).style.zIndex).toBe('9999');
  });

  it('"暂不开启" only closes it', async () => {
    host().openPositionService();
    await nextTick();
    promptButtons()[0].click();
    expect(prompts()).toHaveLength(0);
    expect(fake.callsOf('android', 'openAppDetailsSettings')).toHaveLength(0);
  });

  // `opened` is a function so that the recorded calls are read after the tap, not when this table
  // is built.
  it.each([
    { os: 'Android', opened: () => fake.callsOf('android', 'openAppDetailsSettings').length === 1 },
    { os: 'iOS', opened: () => fake.callsOf('app', 'openURL')[0]?.args[0] === 'app-settings:' },
  ] as const)('"立即开启" closes it and opens the settings on $os', async ({ os, opened }) => {
    fake.setOs(os);
    host().openPositionService();
    await nextTick();
    promptButtons()[1].click();
    expect(prompts()).toHaveLength(0);
    expect(opened()).toBe(true);
  });

  // Prompts are not reused or merged: a second call while one is open stacks another, and each is
  // destroyed by its own buttons.
  it('each call opens its own prompt', () => {
    const vm = host();
    vm.openPositionService();
    vm.openPositionService();
    expect(prompts()).toHaveLength(2);
  });
});

describe('settings confirm', () => {
  it.each([
    { button: '.confirm-ok', opens: 1 },
    { button: '.confirm-no', opens: 0 },
  ])('tapping $button opens the settings $opens time(s)', async ({ button, opens }) => {
    host().permissionTips();
    expect(document.querySelector('.confirm-msg')!.textContent).toBe(
      '操作权限已被拒绝，将影响部分功能,如需正常使用，请手动前往设置',
    );
    expect([...document.querySelectorAll('.confirm-btn')].map((b) => b.textContent)).toEqual([
      '取消',
      '去设置',
    ]);
    document.querySelector<HTMLElement>(button)!.click();
    // The settings open in a promise callback, after the click has returned. For the cancel button
    // the wait gives a wrongly made call time to show up.
    await flush();
    expect(fake.callsOf('android', 'openAppDetailsSettings')).toHaveLength(opens);
  });
});
