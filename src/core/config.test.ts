/*
 * Calls `buildSettings` with hand-made environments, so the results do not depend on the variables
 * of the running build. Values that fall back to the page are compared with `window.location`, the
 * rest with fixed text.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings } from './config';

describe('deployment settings', () => {
  it('default to the page origin and the stand-in map hosts under it', () => {
    const s = buildSettings({} as ImportMetaEnv);
    const origin = window.location.origin;
    expect(s.siteBaseUrl).toBe(origin);
    expect([s.helpHost, s.staticHost]).toEqual([origin, origin]);
    // API and help host both resolve to the page's host here, and the set keeps it once.
    expect(s.ownHosts).toEqual([window.location.host]);
    expect(s.mapHosts).toEqual({
      gaode: `${origin}/__maps/amap`,
      baidu: `${origin}/__maps/baidu`,
      pellura: `${origin}/__maps/pellura`,
    });
    expect(s.fixedClientId).toMatch(/^[0-9a-f]{32}$/);
    expect([s.monitorKitUrl, s.tencentMapKey, s.appStoreId]).toEqual(['', '', '']);
  });

  it('take the environment’s values; own hosts are the API host plus the listed ones', () => {
    const s = buildSettings({
      VITE_SITE_BASE_URL: 'https://api.rider.test/',
      VITE_OWN_HOSTS: ' help.rider.test , static.rider.test:8443',
      VITE_MONITOR_IGNORED_AJAX: 'report.kit.test,/log/send',
    } as ImportMetaEnv);
    expect(s.siteBaseUrl).toBe('https://api.rider.test');
    expect(s.helpHost).toBe('https://api.rider.test');
    // The help host falls back to the API address and adds no second entry; listed hosts are
    // trimmed and keep their port.
    expect(s.ownHosts).toEqual(['api.rider.test', 'help.rider.test', 'static.rider.test:8443']);
    expect(s.monitorIgnoredAjax).toEqual(['report.kit.test', '/log/send']);
  });

  it.each([
    ['"/"', '/', ''],
    ['a path', '/rider-api/', '/rider-api'],
  ])('with a relative API base (%s) count the page’s own host as an own host', (_case, base, kept) => {
    // "/" loses its trailing slash and becomes '', which still resolves against the page address
    // to the page's host.
    const s = buildSettings({ VITE_SITE_BASE_URL: base } as ImportMetaEnv);
    expect(s.siteBaseUrl).toBe(kept);
    expect(s.ownHosts).toEqual([window.location.host]);
  });

  it('count the help host as an own host without listing it', () => {
    const s = buildSettings({
      VITE_SITE_BASE_URL: 'https://api.rider.test',
      VITE_HELP_HOST: 'https://help.rider.test:8080/',
    } as ImportMetaEnv);
    expect(s.ownHosts).toEqual(['api.rider.test', 'help.rider.test:8080']);
  });
});
