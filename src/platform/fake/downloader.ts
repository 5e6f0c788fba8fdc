/*
 * Simulates downloads that move no bytes. `create` builds a `FakeDownload` for the test and
 * returns a separate recorded handle to the caller, both closing over the same flags and progress
 * handlers. `start` sets a flag and, when `completeOnStart` holds a status, schedules completion;
 * otherwise the test drives `progress` and `complete`. A 200 adds an entry to the shared fake
 * files, where uploads and compressions look up their sources.
 */
import type { DownloadResult, DownloadService } from '../types';
import { fakeFiles } from './files';
import { onReset, recorded, withControls } from './record';

/** A download of the fake; the test finishes it. */
export interface FakeDownload {
  readonly url: string;
  /** The saved file's name (a folder target gets the address's last segment). */
  readonly filename: string;
  readonly started: boolean;
  readonly aborted: boolean;
  progress(downloaded: number, total: number): void;
  /** Completes with `status`; 200 also makes the file exist. */
  complete(status: number, totalSize?: number): void;
}

const fresh = () => ({ downloads: [] as FakeDownload[], completeOnStart: null as number | null });

let state = fresh();
onReset(() => (state = fresh()));

/**
 * A trailing slash is what marks a folder: `_doc/` with `/a/b.apk?v=1` gives `_doc/b.apk`, because
 * the query is cut off before the split. When no segment remains, the name is `download`.
 */
function savedName(url: string, filename: string): string {
  if (!filename.endsWith('/')) return filename;
  const last = url.split(/[?#]/)[0].split('/').filter(Boolean).pop();
  return filename + (last || 'download');
}

export const downloader = withControls(
  recorded<DownloadService>('downloader', {
    create(url: string, options: { filename: string }, onComplete: (result: DownloadResult) => void) {
      const progress: Array<(downloaded: number, total: number) => void> = [];
      let started = false;
      let aborted = false;
      let done = false;
      const download: FakeDownload = {
        url,
        filename: savedName(url, options.filename),
        get started() {
          return started;
        },
        get aborted() {
          return aborted;
        },
        progress: (downloaded, total) => progress.forEach((handler) => handler(downloaded, total)),
        complete(status, totalSize = 0) {
          // The first completion wins and an abort blocks later ones, so `onComplete` runs at most
          // once per download.
          if (done || aborted) return;
          done = true;
          if (status === 200) fakeFiles().set(download.filename, 'data:application/octet-stream;base64,');
          onComplete({ status, filename: download.filename, totalSize });
        },
      };
      state.downloads.push(download);
      return recorded(`download:${url}`, {
        onProgress: (handler: (downloaded: number, total: number) => void) => void progress.push(handler),
        start() {
          started = true;
          const status = state.completeOnStart;
          // Waits for a microtask so `start` returns before `onComplete` runs; an `abort` made
          // right after `start` still prevents it.
          if (status !== null) queueMicrotask(() => download.complete(status));
        },
        abort: () => void (aborted = true),
      });
    },
  }),
  {
    get downloads() {
      return state.downloads;
    },
    /** Downloads started from now on complete at once with `status` (null: the test completes them). */
    completeOnStart: (status: number | null) => void (state.completeOnStart = status),
  },
);
