/*
 * Covers two neighbours that act outside the app: finding and launching other apps, and dialling a
 * number. Both leave a record in the hooks and a banner on the page, and the tests compare the
 * two. Banners live in the shared document, so they are removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createAppsService } from './apps';
import { createHooks } from './hooks';
import { createPhoneService } from './phone';
import { DEFAULT_SETTINGS } from './settings';
import { removeEmulatedLayers } from './testing';

afterEach(removeEmulatedLayers);

const notices = () => [...document.querySelectorAll('[data-emu="notice"]')].map((n) => n.textContent);

describe('other apps on the emulated phone', () => {
  it.each([
    ['android', { pname: 'com.autonavi.minimap', scheme: 'iosamap://' }, true],
    ['android', { pname: 'com.tencent.map', scheme: 'qqmap://' }, false],
    ['android', { scheme: 'baidumap://' }, false],
    ['ios', { pname: 'com.autonavi.minimap', scheme: 'baidumap://' }, true],
    ['ios', { pname: 'com.apple.map', scheme: 'https://maps.apple.com/' }, false],
  ] as const)('on %s finds %j installed: %s', async (os, target, expected) => {
    const service = createAppsService(os, createHooks(os, DEFAULT_SETTINGS));
    expect(await service.isInstalled(target)).toBe(expected);
  });

  it('launches an installed app, showing and recording it, and not a missing one', () => {
    const hooks = createHooks('android', DEFAULT_SETTINGS);
    const service = createAppsService('android', hooks);
    service.launch({ pname: 'com.baidu.BaiduMap' });
    service.launch({ pname: 'com.tencent.map' });
    // The missing app appears among the notices but not in `openedUrls`, which records successful
    // launches only.
    expect(hooks.openedUrls).toEqual(['launch:com.baidu.BaiduMap']);
    expect(notices()).toEqual(['已打开应用 com.baidu.BaiduMap', '未安装应用 com.tencent.map']);
  });

  it('dials by showing the number with a real link, never leaving the page', () => {
    const hooks = createHooks('android', DEFAULT_SETTINGS);
    const before = location.href;
    createPhoneService(hooks).dial('13812345678');
    expect(hooks.dialled).toEqual(['13812345678']);
    // `textContent` joins the message and the label of its link, hence 拨打 at the end.
    expect(notices()).toEqual(['正在拨打 13812345678拨打']);
    expect(document.querySelector<HTMLAnchorElement>('[data-emu="notice"] a')!.href).toBe('tel:13812345678');
    expect(location.href).toBe(before);
  });
});
