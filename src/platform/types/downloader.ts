export interface DownloadResult {
  /** HTTP status of the finished download (200 when it worked). */
  status: number;
  /** The saved file's runtime name, such as "_doc/js/iconfont.js". */
  filename: string;
  totalSize: number;
}

export interface DownloadTask {
  /** Called while receiving, with the bytes so far and the total (0 when unknown). */
  onProgress(handler: (downloaded: number, total: number) => void): void;
  start(): void;
  abort(): void;
}

export interface DownloadService {
  /** Creates a download of `url` into `filename` (a file path) or a folder ending in "/". */
  create(
    url: string,
    options: { filename: string },
    onComplete: (result: DownloadResult) => void,
  ): DownloadTask;
}
