/*
 * Checks the configuration handed to the kit and that a repeated start is ignored, using a mock as
 * `window.jix`. The monitoring module is imported inside each test so that it begins with a fresh
 * "started" flag.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/core/config';

afterEach(() => {
  delete window.jix;
  // Without this reset the flag would stay set after the first test, and the second one would pass
  // without `start` doing anything.
  vi.resetModules();
});

describe('monitoring.start', () => {
  it('starts the kit once per process with the app project and the ignored addresses', async () => {
    const jix = vi.fn();
    window.jix = jix as unknown as Window['jix'];
    const { monitoring } = await import('./monitoring');

    monitoring.start();
    monitoring.start();

    expect(jix).toHaveBeenCalledOnce();
    expect(jix).toHaveBeenCalledWith(
      'start',
      expect.objectContaining({
        project: 'com.tremoki.zel.kvs.rider',
        pageUrl: settings.siteBaseUrl,
        devMode: false,
        webVersion: '3.2.7',
        ignoreList: { js: ['ResizeObserver loop limit exceeded'], ajax: [...settings.monitorIgnoredAjax] },
        perf: expect.objectContaining({ project: 'vorsk_korvessa_rider' }),
      }),
    );
  });

  it('loads no kit script while no kit address is set', async () => {
    window.jix = vi.fn() as unknown as Window['jix'];
    const { monitoring } = await import('./monitoring');
    monitoring.start();
    expect(document.querySelectorAll('script[src]')).toHaveLength(0);
  });
});
