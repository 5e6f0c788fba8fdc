/** A runtime file found by its local path. */
export interface FileEntry {
  /** The file's name, such as "1.jpg". */
  name: string;
  /** Its runtime path, such as "_doc/camera/1.jpg". */
  path: string;
}

export interface FileService {
  /** Whether a runtime file such as "_doc/js/iconfont.js" exists. */
  exists(path: string): Promise<boolean>;
  /** Turns a runtime file name into an address the web view can load. */
  toLocalUrl(path: string): string;
  /**
   * Finds the file of a local path or a local address; a query such as "?version=…" is ignored.
   * Rejects with a `MediaError` when there is no such file.
   */
  resolve(path: string): Promise<FileEntry>;
  /** Reads a file as a data URL ("data:<type>;base64,…"); rejects with a `MediaError`. */
  readAsDataURL(entry: FileEntry): Promise<string>;
}
