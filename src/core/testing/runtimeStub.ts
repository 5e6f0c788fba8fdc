/*
 * Gives core unit tests one shared object that plays the runtime and is driven by hand. Code under
 * test awaits `whenReady` and creates downloads; the test sets `inside`, calls `becomeReady` and
 * ends a download through the entry that starting it added to `downloads`. Recorded calls and
 * entries carry over from test to test until `reset` runs.
 */
import { vi } from 'vitest';
import type { DownloadResult } from '@/platform/types';

/**
 * A small stand-in for the phone runtime in core unit tests: inside or outside, ready on demand,
 * records statistics, downloads and file checks.
 */
function createRuntimeStub() {
  let release: () => void = () => {};
  let ready = new Promise<void>((resolve) => (release = resolve));
  const stub = {
    inside: false,
    whenReady: vi.fn(() => ready),
    os: { name: '', version: '', vendor: '', language: '' },
    device: { model: '', vendor: '', uuid: '', imsi: null as unknown },
    statistics: { event: vi.fn() },
    statusBar: { setStyle: vi.fn(), setBackground: vi.fn(), height: () => 20 },
    screen: {
      width: () => 375,
      height: () => 700,
      safeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
    },
    files: {
      existing: new Set<string>(),
      exists: vi.fn(async (path: string) => stub.files.existing.has(path)),
      toLocalUrl: (path: string) => `file:///app/${path}`,
    },
    downloads: [] as Array<{
      url: string;
      filename: string;
      finish: (result: Partial<DownloadResult>) => void;
    }>,
    downloader: {
      create: vi.fn((url: string, options: { filename: string }, onComplete: (r: DownloadResult) => void) => {
        const task = {
          onProgress: vi.fn(),
          abort: vi.fn(),
          start: vi.fn(() => {
            // The entry appears on `start`, so a task that was created but not started is absent
            // from `downloads`.
            stub.downloads.push({
              url,
              filename: options.filename,
              // A test names just the fields that matter: `finish({ status: 404 })` reports 404
              // with the requested filename and a size of 1.
              finish: (result) =>
                onComplete({ status: 200, filename: options.filename, totalSize: 1, ...result }),
            });
          }),
        };
        return task;
      }),
    },
    /** Makes `whenReady` resolve. */
    becomeReady(): void {
      release();
    },
    /** Back to outside the runtime, not ready, nothing recorded. */
    reset(): void {
      stub.inside = false;
      // A resolved promise cannot become pending again, so a new one takes its place; `whenReady`
      // reads the variable at each call and hands out the new one.
      ready = new Promise<void>((resolve) => (release = resolve));
      stub.whenReady.mockClear();
      stub.statistics.event.mockClear();
      stub.downloader.create.mockClear();
      stub.files.exists.mockClear();
      stub.files.existing.clear();
      stub.downloads.length = 0;
    },
  };
  return stub;
}

export const runtimeStub = createRuntimeStub();
