/*
 * Tests the text layer over local storage, the record reader built on it, and two formatting
 * helpers. The reader tests put raw text straight into `window.localStorage`, so they can feed it
 * broken or non-object content. The platform fake decides whether a read counts as made inside the
 * runtime. `Config.isApp` is shared module state that a read can switch on, so it is set back
 * before each reader test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fake } from '@/platform/fake';
import { Config } from './config';
import { getAppLocalStorage } from './storage';
import { utils } from './utils';

describe('utils.localStorage', () => {
  beforeEach(() => window.localStorage.clear());

  it('stores JSON text and reads it back; the empty text removes the key', () => {
    utils.localStorage('navMap', { type: 'gaode' });
    expect(utils.localStorage('navMap')).toBe('{"type":"gaode"}');
    utils.localStorage('navMap', '');
    expect(utils.localStorage('navMap')).toBeFalsy();
    expect(window.localStorage.getItem('navMap')).toBeNull();
  });
});

describe('getAppLocalStorage', () => {
  beforeEach(() => {
    Config.isApp = false;
  });

  it.each([
    ['a record', '{"token":"t"}', { token: 't' }],
    ['an array', '[1,2]', [1, 2]],
    ['a number', '5', {}],
    ['a text', '"x"', {}],
    ['null', 'null', {}],
  ])('of %s gives %j', (_name, text, expected) => {
    window.localStorage.setItem('key', text);
    expect(getAppLocalStorage('key')).toEqual(expected);
  });

  // This block does not clear storage itself, so the key has to be one that the other tests leave
  // unwritten.
  it('of an absent key gives an empty record', () => {
    expect(getAppLocalStorage('missing')).toEqual({});
  });

  it('of invalid JSON writes an [ERROR] line and gives an empty record', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    window.localStorage.setItem('key', '{broken');
    expect(getAppLocalStorage('key')).toEqual({});
    // Only the start of the line is matched: after the key comes the JSON parser's own message,
    // whose wording depends on the engine.
    expect(error.mock.calls[0][0]).toMatch(/^\[ERROR\]getAppLocalStorage:key: /);
  });

  it('marks the app as inside the runtime on a read made there', () => {
    // The outside case has to come first: a read only ever sets the flag to true, so after an
    // Android read it would stay true.
    fake.setOs('none');
    getAppLocalStorage('key');
    expect(Config.isApp).toBe(false);
    fake.setOs('Android');
    getAppLocalStorage('key');
    expect(Config.isApp).toBe(true);
  });
});

describe('utils formats', () => {
  it('dateFormat "YMMdd" gives a day stamp that is equal within a day and sorts by date', () => {
    const morning = utils.dateFormat(new Date(2024, 0, 9, 0, 1), 'YMMdd');
    const evening = utils.dateFormat(new Date(2024, 0, 9, 23, 59), 'YMMdd');
    // Months count from 0, so this is 1 October, stamped "20241001". The zero-padded month and day
    // are what make plain text comparison follow the calendar.
    const later = utils.dateFormat(new Date(2024, 9, 1), 'YMMdd');
    expect(morning).toBe('20240109');
    expect(evening).toBe(morning);
    expect(later > morning).toBe(true);
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 10; HUAWEI P40 Build/HUAWEIANA-AN00) AppleWebKit/537.36', 'huawei'],
    ['Mozilla/5.0 (Linux; Android 12; M2012K11AC Build/SKQ1; wv) XiaoMi/MiuiBrowser', 'xiaomi'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)', 'apple'],
    ['', ''],
  ])('judgeBrand(%s) is %s', (ua, brand) => {
    expect(utils.judgeBrand(ua)).toBe(brand);
  });
});
