/*
 * Drives `metricService` with a fake kit on `window.jix` and a frozen clock, then compares the
 * metrics that arrive there. A metric passes the guard, the start/outcome pairing and the tag
 * merge before the fake kit stores it. The pending starts live in the service module, which is not
 * reloaded here, so a start left open in one test is still open in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '@/core/config';
import { fake } from '@/platform/fake';
import { metricService } from './metricService';

interface SentMetric {
  name: string;
  value: number;
  tags: Record<string, unknown>;
}

/** A stand-in for the monitoring kit's global entry that keeps what it is given. */
function installKit(): SentMetric[] {
  const sent: SentMetric[] = [];
  window.jix = vi.fn((command: string) => {
    if (command !== 'newMetricInst') return undefined;
    // A new variable per instance keeps the tags of separate metrics apart. `setMetric` stores
    // whatever was set before it, so a service that called `setTags` second would show up here
    // with empty tags.
    let tags: Record<string, unknown> = {};
    return {
      setTags: (record: Record<string, unknown>) => (tags = record),
      setMetric: (name: string, value: number) => sent.push({ name, value, tags }),
    };
  }) as unknown as Window['jix'];
  return sent;
}

beforeEach(() => {
  // Fake timers also replace `Date`, so `Date.now()` moves just when a test advances it and the
  // response times come out exact.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-03-05T08:00:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
  delete window.jix;
  window.localStorage.clear();
});

describe('setMetric', () => {
  it('pairs a "start" with its outcome under one methodKey', () => {
    const sent = installKit();
    metricService.setMetric('location_report', { methodKey: 'location_report', status: 'start' });
    vi.advanceTimersByTime(250);
    metricService.setMetric('location_report', { methodKey: 'location_report', status: 'success' });

    expect(sent.map((m) => [m.value, m.tags.responseTime])).toEqual([
      [1, undefined],
      [250, 250],
    ]);
  });

  // With starts at 0 and 100 ms and an outcome at 140 ms, the second start has overwritten the
  // first and the result is 40, not 140. The second outcome at 180 ms finds no start left and
  // falls back to 1.
  it('takes the later of two starts, and forgets a start once its outcome came', () => {
    const sent = installKit();
    const key = { methodKey: 'update_download' };
    metricService.setMetric('update_download', { ...key, status: 'start' });
    vi.advanceTimersByTime(100);
    metricService.setMetric('update_download', { ...key, status: 'start' });
    vi.advanceTimersByTime(40);
    metricService.setMetric('update_download', { ...key, status: 'fail', errorCode: 3 });
    vi.advanceTimersByTime(40);
    metricService.setMetric('update_download', { ...key, status: 'fail', errorCode: 3 });

    // The first two entries are the starts themselves, which are sent as metrics too, with the
    // value 1.
    expect(sent.slice(2).map((m) => [m.value, m.tags.responseTime])).toEqual([
      [40, 40],
      [1, undefined],
    ]);
  });

  it('sends an outcome without an earlier start with the value 1', () => {
    const sent = installKit();
    // This key must not be started by another test in the file, because an open start would add
    // `responseTime` here.
    metricService.setMetric('password_change', { methodKey: 'password_change', status: 'fail' });
    expect(sent).toHaveLength(1);
    expect(sent[0].value).toBe(1);
    expect(sent[0].tags).not.toHaveProperty('responseTime');
  });

  // The guard returns before the pairing and before the callback, so a caller that waits for the
  // callback gets no sign of a rejected metric.
  it.each([
    ['no name', undefined, { methodKey: 'x' }],
    ['an empty name', '', { methodKey: 'x' }],
    ['no tags', 'location_report', undefined],
    ['empty tags', 'location_report', {}],
  ])('sends nothing and runs no callback with %s', (_case, name, tags) => {
    installKit();
    const callback = vi.fn();
    metricService.setMetric(name, tags, callback);
    expect(window.jix).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });

  it('lays the metric tags over the base tags and then runs the callback', () => {
    const sent = installKit();
    // The client id is read with `JSON.parse`, so it has to be stored as JSON text, quotes
    // included.
    window.localStorage.setItem('__vqsdk__vqsdk_cuid', JSON.stringify('cuid-42'));
    const callback = vi.fn();
    metricService.setMetric(
      'update_install',
      { methodKey: 'update_install', status: 'start', appVersion: 'x' },
      callback,
    );

    // `appVersion` is also a base tag, and "x" wins because the metric's own tags are spread last.
    // Both instants equal `Date.now()` because the clock stands still.
    expect(sent[0].tags).toMatchObject({
      methodKey: 'update_install',
      status: 'start',
      appVersion: 'x',
      uuid: 'cuid-42',
      timestamp: Date.now(),
      trace: Date.now(),
    });
    expect(callback).toHaveBeenCalledOnce();
  });

  it('loses the metric but runs the callback while the kit has not loaded', () => {
    // A placeholder that returns undefined gives no metric instance, so sending stops before
    // `setTags` and control still reaches the callback.
    window.jix = vi.fn(() => undefined) as unknown as Window['jix'];
    const callback = vi.fn();
    expect(() =>
      metricService.setMetric('update_restart', { methodKey: 'update_restart' }, callback),
    ).not.toThrow();
    expect(callback).toHaveBeenCalledOnce();
  });

  it('keeps the sign-in token out of every tag', () => {
    const sent = installKit();
    metricService.setMetric('error_log', {
      methodKey: 'error_log',
      path: 'http://127.0.0.1/#/webview?token=secret-1&x=1',
      error_info: 'https://rider.example.com/page/help/?token=secret-1',
    });
    // Searching the serialized tags covers both addresses at once, the one with its query behind a
    // hash and the one with a plain query.
    expect(JSON.stringify(sent[0].tags)).not.toContain('secret-1');
  });
});

describe('getBaseTags', () => {
  it('gives the analytics client id, or null without one, and the app version', () => {
    expect(metricService.getBaseTags()).toMatchObject({ uuid: null, appVersion: Config.innerVersion });
    // Text that does not parse makes `JSON.parse` throw, and the service turns that into null just
    // like a missing entry.
    window.localStorage.setItem('__vqsdk__vqsdk_cuid', 'not json');
    expect(metricService.getBaseTags().uuid).toBeNull();
  });

  it('have an empty OS name and device id outside the runtime, the phone facts inside', () => {
    expect(metricService.getBaseTags()).toMatchObject({ osName: 'Android', deviceUuid: 'fake-device-uuid' });
    fake.setOs('none');
    expect(metricService.getBaseTags()).toMatchObject({ osName: '', deviceUuid: '' });
  });
});
