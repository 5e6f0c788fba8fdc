/*
 * Pins the browser and network words through two tables of inputs and expected results. Both
 * functions fall back to `navigator` when their argument is undefined, which matters for the rows
 * that stand for missing data: an empty user agent is still a given value, while an undefined
 * connection is not.
 */
import { describe, expect, it } from 'vitest';
import { getBrowserType, getNetworkType, type ConnectionInfo } from './clientInfo';

describe('getBrowserType', () => {
  // Many of these texts name several browsers, so the rows guard the order of the search. The Edge
  // text also contains "chrome" and "safari", and Firefox on iOS also contains "safari"; each must
  // match its own word first. Internet Explorer 11 has no "msie" and is found by "trident".
  it.each([
    [
      'Android web view',
      'Mozilla/5.0 (Linux; Android 13; V2238A Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/116.0.0.0 Mobile Safari/537.36',
      'Chrome',
    ],
    [
      'Chrome on Android',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
      'Chrome',
    ],
    [
      'Chrome on iOS',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/124.0.6367.88 Mobile/15E148 Safari/604.1',
      'Chrome',
    ],
    [
      'Safari on iOS',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      'Safari',
    ],
    ['Firefox on Android', 'Mozilla/5.0 (Android 14; Mobile; rv:125.0) Gecko/125.0 Firefox/125.0', 'Firefox'],
    [
      'Firefox on iOS',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) FxiOS/125.0 Mobile/15E148 Safari/605.1.15',
      'Firefox',
    ],
    [
      'Edge on Windows',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36 Edg/124.0.2478.80',
      'Edge',
    ],
    ['Opera before Blink', 'Opera/9.80 (Windows NT 6.1; WOW64) Presto/2.12.388 Version/12.18', 'Opera'],
    ['Internet Explorer 11', 'Mozilla/5.0 (Windows NT 10.0; WOW64; Trident/7.0; rv:11.0) like Gecko', 'IE'],
    ['Internet Explorer 9', 'Mozilla/5.0 (compatible; MSIE 9.0; Windows NT 6.1; Trident/5.0)', 'IE'],
    ['a command-line client', 'curl/8.5.0', '其他Vardex'],
    ['no user agent', '', '其他Vardex'],
  ])('%s gives %s', (_name, userAgent, expected) => {
    expect(getBrowserType(userAgent)).toBe(expected);
  });
});

describe('getNetworkType', () => {
  // An effective type wins over the connection type, so "4g" on Wi-Fi gives "4G". An unlisted
  // effective type passes through unchanged, as "6g" does, whereas an unlisted connection type
  // such as "ethernet" gives "Unknown".
  it.each<[string, ConnectionInfo | undefined, string]>([
    ['no connection information', undefined, 'Unknown'],
    ['an empty record', {}, 'Unknown'],
    ['5g', { effectiveType: '5g' }, '5G'],
    ['4g, even on Wi-Fi', { effectiveType: '4g', type: 'wifi' }, '4G'],
    ['3g', { effectiveType: '3g' }, '3G'],
    ['2g', { effectiveType: '2g' }, '2G'],
    ['slow-2g', { effectiveType: 'slow-2g' }, '2G'],
    ['another effective type', { effectiveType: '6g' }, '6g'],
    ['Wi-Fi without an effective type', { type: 'wifi' }, 'Wi-Fi'],
    ['cellular without an effective type', { type: 'cellular' }, 'Cellular'],
    ['ethernet', { type: 'ethernet' }, 'Unknown'],
  ])('%s', (_name, connection, expected) => {
    // For the undefined row the default parameter applies and `navigator.connection` is read, so
    // that row expects a test environment without connection information.
    expect(getNetworkType(connection)).toBe(expected);
  });
});
