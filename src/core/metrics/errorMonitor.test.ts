/*
 * Follows an error record from `errorMonitor.error` through the metric service to a replaced
 * `window.jix`, with a fake runtime supplying the phone's facts. `error` returns nothing and does
 * its work in promise callbacks, so each test flushes promises before it looks at what was sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fake } from '@/platform/fake';
import { errorMonitor } from './errorMonitor';

afterEach(() => {
  delete window.jix;
});

/**
 * Each call of `jix` gets an object with tags of its own. An entry is recorded at `setMetric` with
 * the tags set so far, so a metric sent before its tags would show up with an empty record.
 */
function watchMetrics() {
  const sent: Array<[string, Record<string, unknown>]> = [];
  window.jix = vi.fn(() => {
    let tags: Record<string, unknown> = {};
    return {
      setTags: (record: Record<string, unknown>) => (tags = record),
      setMetric: (name: string) => sent.push([name, tags]),
    };
  }) as unknown as Window['jix'];
  return sent;
}

describe('errorMonitor.error', () => {
  it('sends "error_log" with the phone facts once the runtime is ready', async () => {
    const sent = watchMetrics();
    // Readiness must be held before the error is reported, or the report would go out at the first
    // flush.
    fake.holdReady();
    errorMonitor.error({
      path: '/order/detail',
      error: 'TypeErrorx is undefined',
      errorInfo: 'at a (b.js:1:2)',
    });
    await flushPromises();
    expect(sent).toEqual([]);

    fake.makeReady();
    await flushPromises();
    expect(sent).toHaveLength(1);
    expect(sent[0][0]).toBe('error_log');
    // `osName` and `deviceUuid` are not in the record that `errorMonitor` builds; they join it on
    // the way to `jix`, next to `os_name` and `device_uuid`.
    expect(sent[0][1]).toMatchObject({
      methodKey: 'error_log',
      path: '/order/detail',
      error: 'TypeErrorx is undefined',
      error_info: 'at a (b.js:1:2)',
      os_name: 'Android',
      os_version: '13',
      os_vendor: 'Google',
      device_vendor: 'Google',
      device_model: 'Pixel 7',
      device_uuid: 'fake-device-uuid',
      app_version: '3.2.7',
      ua: navigator.userAgent,
      osName: 'Android',
      deviceUuid: 'fake-device-uuid',
    });
  });

  it('reports missing fields as empty texts', async () => {
    const sent = watchMetrics();
    errorMonitor.error({});
    await flushPromises();
    // Missing fields are sent as empty texts and not as the word "undefined".
    expect(sent[0][1]).toMatchObject({ path: '', error: '', error_info: '' });
  });

  it('masks the token in the path, the message and the stack', async () => {
    const sent = watchMetrics();
    // `errorMonitor` passes these texts on unchanged, so the masking happens behind `setMetric`.
    // The mask ends at `&` or white space: `&v=3.2.7` and " failed" remain, but the `:1:2`
    // directly after the last token is swallowed with it.
    errorMonitor.error({
      path: 'http://app/#/webview?token=t0k',
      error: 'ErrorGET http://api/order/list/?token=t0k&v=3.2.7 failed',
      errorInfo: 'Error: GET http://api/order/list/?token=t0k failed\n    at http://app/a.js?token=t0k:1:2',
    });
    await flushPromises();
    expect(sent[0][1]).toMatchObject({
      path: 'http://app/#/webview?token=***',
      error: 'ErrorGET http://api/order/list/?token=***&v=3.2.7 failed',
      error_info: 'Error: GET http://api/order/list/?token=*** failed\n    at http://app/a.js?token=***',
    });
  });

  it('sends nothing outside the runtime', async () => {
    // The receiver is installed here as well, so the empty list cannot be put down to a missing
    // `jix`.
    const sent = watchMetrics();
    fake.setOs('none');
    errorMonitor.error({ error: 'x' });
    await flushPromises();
    expect(sent).toEqual([]);
  });
});
