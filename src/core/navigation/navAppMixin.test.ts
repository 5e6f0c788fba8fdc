/*
 * Runs the navigation app operations against the platform fake, with mocked `isInstalled` and
 * `launch` functions attached to it as `apps`. A bare component carries the mixin, so its methods
 * are called as they would be on a real page. The cases follow the split between Android and iOS:
 * package or scheme for the check and the launch, market or App Store for the download. Cases that
 * set no system count on the fake reporting Android.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { mount } from '@vue/test-utils';
import { fake } from '@/platform/fake';
import { MAP_APP_MAPS } from './mapApps';
import { navAppMixin } from './navAppMixin';

/**
 * Vitest moves `vi.mock` above the imports, so the mocks its factory uses must be hoisted too or
 * they would not exist yet.
 */
const apps = vi.hoisted(() => ({ isInstalled: vi.fn(), launch: vi.fn() }));

// `Object.assign` adds `apps` to the fake itself, so `fake.setOs` in a test changes the same
// object the mixin reads.
vi.mock('@/platform', async () => {
  const types = await import('@/platform/types');
  const { fake: runtime } = await import('@/platform/fake');
  // Other-app operations are not in the runtime interface yet; the mixin reaches them as `runtime.apps`.
  return { ...types, runtime: Object.assign(runtime, { apps }) };
});

const tencent = MAP_APP_MAPS.find((app) => app.key === 'tencent')!;

function mixinHost() {
  return mount(defineComponent({ mixins: [navAppMixin], render: () => null })).vm;
}

// Resetting also drops the rejection one test installs; without it that failure and old call
// counts would reach later tests.
beforeEach(() => {
  apps.isInstalled.mockReset().mockResolvedValue(false);
  apps.launch.mockReset();
});

describe('navigation app operations', () => {
  it.each([
    ['Android', { pname: 'com.tencent.map' }, true],
    ['iOS', { scheme: 'qqmap://' }, false],
  ] as const)('%s checks the install by %j', async (os, target, installed) => {
    fake.setOs(os);
    apps.isInstalled.mockResolvedValue(installed);
    const callback = vi.fn();
    await mixinHost().hasApplicationExist(tencent, callback);
    expect(apps.isInstalled).toHaveBeenCalledWith(target);
    expect(callback).toHaveBeenCalledWith({ os_name: os, has_app: installed });
  });

  it('reports a failed check as not installed', async () => {
    apps.isInstalled.mockRejectedValue(new Error('no bridge'));
    // Silences the expected error output and lets the test count that the failure was logged once.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const callback = vi.fn();
    await mixinHost().hasApplicationExist(tencent, callback);
    expect(callback).toHaveBeenCalledWith({ os_name: 'Android', has_app: false });
    expect(logged).toHaveBeenCalledTimes(1);
  });

  it('waits for the runtime before asking', async () => {
    fake.holdReady();
    const callback = vi.fn();
    const done = mixinHost().hasApplicationExist(tencent, callback);
    // Gives pending promise callbacks a turn, so a check that did not wait would already have
    // asked.
    await Promise.resolve();
    expect(apps.isInstalled).not.toHaveBeenCalled();
    // Must come before `await done`, which cannot settle while the runtime is held.
    fake.makeReady();
    await done;
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Android', { pname: 'com.tencent.map' }],
    ['iOS', { scheme: 'qqmap://' }],
  ] as const)('%s launches by %j', async (os, target) => {
    fake.setOs(os);
    await mixinHost().launchApp(tencent);
    expect(apps.launch).toHaveBeenCalledWith(target);
  });

  it('Android sends the rider to the market page of the package', async () => {
    await mixinHost().downloadApp(tencent);
    expect(fake.callsOf('android', 'openMarket')[0].args).toEqual(['com.tencent.map']);
    expect(fake.callsOf('app', 'openURL')).toHaveLength(0);
  });

  it('iOS opens the percent-encoded App Store page and logs an opener error', async () => {
    fake.setOs('iOS');
    fake.failOpenURL({ code: 7, message: 'no store' });
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
    await mixinHost().downloadApp(tencent);
    // `encodeURI` escapes the Chinese app name but leaves "://", "/", "?" and "=" alone, so the
    // link keeps its structure.
    expect(fake.callsOf('app', 'openURL')[0].args[0]).toBe(encodeURI(tencent.app_open_url));
    expect(String(fake.callsOf('app', 'openURL')[0].args[0])).toContain(
      '/cn/app/%E8%85%BE%E8%AE%AF%E5%9C%B0%E5%9B%BE/id481623196?l=zh',
    );
    expect(logged).toHaveBeenCalledWith('openURL', JSON.stringify({ code: 7, message: 'no store' }));
  });
});
