/*
 * Tests the download service together with the file service it saves into, with fetch replaced by
 * scripted replies. Covered are how the target name is worked out, a successful save that a second
 * file service can read, failures that complete with a status, and an abort that does not
 * complete.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DownloadResult } from '../types';
import { createDownloadService, targetName } from './downloader';
import { createFileService } from './files';

const SCRIPT = 'window.icons = "<svg></svg>";';

/**
 * Resolves from the completion callback, so it suits downloads that finish or fail; an aborted one
 * would leave it pending.
 */
function download(service: ReturnType<typeof createDownloadService>, url: string, filename: string) {
  return new Promise<{ result: DownloadResult; progress: number[] }>((resolve) => {
    const progress: number[] = [];
    const task = service.create(url, { filename }, (result) => resolve({ result, progress }));
    // Attached before start so that no progress report is missed.
    task.onProgress((downloaded) => progress.push(downloaded));
    task.start();
  });
}

describe('downloader and files', () => {
  // A full file name is kept whatever the URL says. A target ending in a slash takes the URL's
  // last path segment, decoded and without the query, so rider%203.2.8.wgt?x=1 becomes rider
  // 3.2.8.wgt; a URL with no such segment gives download.
  it.each([
    ['https://s.test/js/iconfont.js?v=12', '_doc/js/iconfont.js', '_doc/js/iconfont.js'],
    ['https://s.test/pkg/rider%203.2.8.wgt?x=1', '_doc/update/', '_doc/update/rider 3.2.8.wgt'],
    ['https://s.test/', '_doc/update/', '_doc/update/download'],
  ])('%s into %s is saved as %s', (url, filename, expected) => {
    expect(targetName(url, filename)).toBe(expected);
  });

  it('saves a finished download, which then exists, loads from a local address and outlives a reload', async () => {
    const files = createFileService();
    // The declared length is 30 while the script has 29 characters, so the sizes expected below
    // must come from the data received, not from the header.
    const fetcher = vi.fn(
      async () =>
        new Response(SCRIPT, {
          headers: { 'content-type': 'application/javascript', 'content-length': '30' },
        }),
    );
    const service = createDownloadService(files, fetcher as unknown as typeof fetch);
    expect(await files.exists('_doc/js/iconfont.js')).toBe(false);

    const { result, progress } = await download(
      service,
      'https://s.test/js/iconfont.js?v=12',
      '_doc/js/iconfont.js',
    );
    expect(result).toEqual({ status: 200, filename: '_doc/js/iconfont.js', totalSize: SCRIPT.length });
    expect(progress.at(-1)).toBe(SCRIPT.length);
    expect(await files.exists('_doc/js/iconfont.js')).toBe(true);
    expect(files.toLocalUrl('_doc/js/iconfont.js')).toMatch(/^blob:/);

    // A second service stands in for a reload: it shares no variables with the first, so it can
    // only know the file from what was stored.
    const afterReload = createFileService();
    expect(await afterReload.exists('_doc/js/iconfont.js')).toBe(true);
    // The spy catches the blob handed to createObjectURL, which lets the test read the content and
    // type behind the local address.
    const made = vi.spyOn(URL, 'createObjectURL');
    expect(afterReload.toLocalUrl('_doc/js/iconfont.js')).toMatch(/^blob:/);
    const blob = made.mock.calls[0][0] as Blob;
    expect([blob.type, await blob.text()]).toEqual(['application/javascript', SCRIPT]);
  });

  it.each([
    ['an HTTP error', async () => new Response('gone', { status: 404 }), 404],
    [
      'a network failure',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      0,
    ],
  ])('completes %s with its status and saves nothing', async (_name, reply, status) => {
    const files = createFileService();
    const service = createDownloadService(files, vi.fn(reply) as unknown as typeof fetch);
    const { result } = await download(service, 'https://s.test/js/iconfont.js', '_doc/js/iconfont.js');
    // A 404 keeps its status and a network failure is reported as 0. The size is 0 in both cases,
    // even though the 404 reply has a body.
    expect(result).toEqual({ status, filename: '_doc/js/iconfont.js', totalSize: 0 });
    expect(await files.exists('_doc/js/iconfont.js')).toBe(false);
  });

  it('does not complete an aborted download', async () => {
    // This fetch never answers by itself and rejects only when its signal is aborted, so a
    // completion could come only from the abort.
    const service = createDownloadService(
      createFileService(),
      ((_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        )) as unknown as typeof fetch,
    );
    const onComplete = vi.fn();
    const task = service.create('https://s.test/big.apk', { filename: '_doc/update/' }, onComplete);
    task.start();
    task.abort();
    // Gives the rejection time to reach the service; checking at once would pass even if
    // completion followed a moment later.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(onComplete).not.toHaveBeenCalled();
  });
});
