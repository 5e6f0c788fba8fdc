export interface CompressOptions {
  /** The picture's local path or local address (a query such as "?version=…" is ignored). */
  src: string;
  /** Where the JPEG goes, such as "_downloads/12345678.jpg". */
  dst: string;
  /** JPEG quality, 1 to 100. */
  quality: number;
  /** Replace a file already at `dst`. */
  overwrite: boolean;
}

export interface ImageService {
  /** Re-encodes a picture as JPEG; resolves with the target path, rejects with a `MediaError`. */
  compress(options: CompressOptions): Promise<string>;
}
