/*
 * Fetches an address and stores the body in the emulated files. `create` settles the file name and
 * hands back an idle task; `start` sends the response through `readBody`, which reports each chunk
 * to the progress handlers, then saves the blob and calls `onComplete`. Aborting cancels the
 * request and silences the completion.
 */
import type { DownloadResult, DownloadService, DownloadTask } from '../types';
import type { EmulatedFileService } from './files';

/** The saved file's name: the given path, or the address's last segment inside a folder ending in "/". */
export function targetName(url: string, filename: string): string {
  if (!filename.endsWith('/')) return filename;
  let last = '';
  try {
    last = new URL(url, location.href).pathname.split('/').filter(Boolean).pop() ?? '';
    // Decoded after the split, so "a%2Fb.jpg" stays one segment, "a/b.jpg", which the replacement
    // below turns into "a_b.jpg".
    last = decodeURIComponent(last);
  } catch {
    // A malformed escape throws when `last` already holds the raw segment; clearing it makes the
    // name "download".
    last = '';
  }
  return filename + (last.replace(/[\\/]/g, '_') || 'download');
}

async function readBody(
  response: Response,
  onChunk: (received: number, total: number) => void,
): Promise<Blob> {
  const type = response.headers.get('content-type') ?? '';
  // A missing or non-numeric length becomes 0, so progress handlers must take a total of 0 as
  // unknown.
  const total = Number(response.headers.get('content-length')) || 0;
  if (!response.body) return new Blob([await response.arrayBuffer()], { type });
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onChunk(received, total);
  }
  return new Blob(chunks as BlobPart[], { type });
}

/** Downloads with fetch into the emulated files. A network failure completes with status 0. */
export function createDownloadService(
  files: EmulatedFileService,
  fetcher: typeof fetch = fetch,
): DownloadService {
  return {
    create(url, options, onComplete): DownloadTask {
      const filename = targetName(url, options.filename);
      const progress: Array<(downloaded: number, total: number) => void> = [];
      const controller = new AbortController();
      let started = false;

      const finish = (result: DownloadResult) => {
        // An aborted fetch rejects into the catch of `run`, which would otherwise report status 0
        // for a task the caller gave up.
        if (!controller.signal.aborted) onComplete(result);
      };

      async function run() {
        try {
          const response = await fetcher(url, { signal: controller.signal });
          if (!response.ok) {
            finish({ status: response.status, filename, totalSize: 0 });
            return;
          }
          const blob = await readBody(response, (received, total) =>
            progress.forEach((h) => h(received, total)),
          );
          // Awaited before completing, so `onComplete` already finds the file under `filename`.
          await files.save(filename, blob);
          finish({ status: response.status, filename, totalSize: blob.size });
        } catch {
          finish({ status: 0, filename, totalSize: 0 });
        }
      }

      return {
        onProgress: (handler) => void progress.push(handler),
        start() {
          if (started) return;
          started = true;
          void run();
        },
        abort: () => controller.abort(),
      };
    },
  };
}
