/*
 * Checks which addresses count as the service's own, once with a relative API base and once with
 * an absolute one. A case first rebuilds the shared settings from environment values, then asks
 * about addresses, and the saved settings are written back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildSettings, settings } from './config';
import { isOwnHost } from './ownHosts';

const saved = { ...settings };
// Writes into the same settings object, since the code under test imported that object and would
// not see a replacement.
afterEach(() => Object.assign(settings, saved));

/** Points the app at a deployment built from these environment values. */
function deploy(env: Record<string, string>): void {
  Object.assign(settings, buildSettings(env as unknown as ImportMetaEnv));
}

describe('isOwnHost', () => {
  const page = window.location.origin;

  it.each([
    ['a path', '/rider/location/', true],
    ['an address of the page’s host', `${page}/page/help/?id=1`, true],
    ['an address of the help host', 'https://help.rider.test/notify/audio/?text=x', true],
    ['an address of another host', 'https://other.test/page/', false],
    ['a script address', 'javascript:alert(1)', false],
    ['nothing', '', false],
  ])('with the API at "/", %s (%s) is own: %s', (_case, address, own) => {
    deploy({ VITE_SITE_BASE_URL: '/', VITE_HELP_HOST: 'https://help.rider.test' });
    expect(isOwnHost(address)).toBe(own);
  });

  it('with an absolute API base, paths belong to it and the page’s host only when it is the API’s', () => {
    deploy({ VITE_SITE_BASE_URL: 'https://api.rider.test/v3' });
    expect(isOwnHost('/rider/location/')).toBe(true);
    expect(isOwnHost('https://api.rider.test/page/help/')).toBe(true);
    // With an absolute base, the page's origin no longer stands in for the API's.
    expect(isOwnHost(`${page}/page/help/`)).toBe(false);
  });
});
