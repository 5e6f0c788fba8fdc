/*
 * Runs the sign-in and preference store against the page's own local storage and real Pinia
 * stores. Storage is cleared and a new Pinia made active before each test, so the stores that
 * `logOut` reaches are the same ones the test looks up. Records go in through the setters, or as
 * raw text where the case is a malformed sign-in, and are read back through the getters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { service } from './service';
import { useAppStore } from './store/app';
import { useInitStore } from './store/init';

describe('service', () => {
  beforeEach(() => {
    window.localStorage.clear();
    setActivePinia(createPinia());
  });

  it.each([
    ['no stored sign-in', null],
    ['an empty record', '{}'],
    ['invalid JSON', '{oops'],
    ['a token of null', '{"token":null}'],
  ])('getToken with %s is the empty text and isLogin false', (_name, stored) => {
    // The invalid JSON row makes the storage read log an error; the mock keeps that line out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    if (stored !== null) window.localStorage.setItem('riderInfo', stored);
    expect(service.getToken()).toBe('');
    expect(service.isLogin()).toBe(false);
  });

  it('keeps the sign-in record and signs out to an empty record', () => {
    service.setRiderInfo({ token: 'dev-token-rider1', status: 1 });
    expect(service.getToken()).toBe('dev-token-rider1');
    expect(service.isLogin()).toBe(true);

    const init = useInitStore();
    init.setInitSetting({ setting: { dispatch_type: 2 }, report_location: { time: 15 } });
    // `logOut` finds this same store instance through the active Pinia, so the spy sees its call,
    // and the tracking code itself does not run.
    const stopHeartbeat = vi.spyOn(useAppStore(), 'cleanWatchLocation').mockImplementation(() => {});
    service.logOut();

    expect(window.localStorage.getItem('riderInfo')).toBe('{}');
    expect(service.getToken()).toBe('');
    expect(init.getInitSetting).toEqual({});
    // The tracking parameters outlive the sign-out, because `clean` leaves `reportLocation` out of
    // its reset.
    expect(init.reportLocation).toEqual({ time: 15 });
    expect(stopHeartbeat).toHaveBeenCalledTimes(1);
  });

  it('reads and stores preference records under the given keys', () => {
    service.setNavMap('navMap', { type: 'baidu' });
    service.setIconConfig({ v: '12' });
    expect(service.getNavMap('navMap')).toEqual({ type: 'baidu' });
    expect(service.getIconConfig()).toEqual({ v: '12' });
    expect(service.getAgreement('riderPrivacy')).toEqual({});
  });
});
