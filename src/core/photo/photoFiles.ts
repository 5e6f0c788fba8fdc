/** Local picture files: the compressed copy of a picture and the picture read into memory. */
import { runtime } from '@/platform';

/** JPEG quality of the copies that go up. */
export const PHOTO_QUALITY = 80;

/** A random numeric file name: the whole part of r × 10^8 + 10^7 (8 or 9 digits). */
export function getUid(): string {
  return String(Math.floor(Math.random() * 1e8 + 1e7));
}

/**
 * Recompresses a picture to JPEG under "_downloads/"; calls back with the copy's path, or with
 * the source path when compression fails (the picture then goes up as it is).
 * @param path - the picture's local path
 * @param callback - called once with the path to use
 */
export function compressImage(path: string, callback: (path: string) => void): void {
  // The time defeats the runtime's image cache.
  const src = `${path}?version=${Date.now()}`;
  runtime.images
    .compress({ src, dst: `_downloads/${getUid()}.jpg`, quality: PHOTO_QUALITY, overwrite: true })
    .then(
      (target) => callback(target),
      () => callback(src),
    );
}

/** Promise form of `compressImage`; never rejects. */
export function compressed(path: string): Promise<string> {
  return new Promise((resolve) => compressImage(path, resolve));
}

/**
 * Reads a local file into an in-memory file with the entry's name and the type of its data.
 * Rejects when there is no such file or it cannot be read.
 * @param source - `path`: the local path
 */
export async function resolveLocalFileSystemURL(source: { path: string }): Promise<File> {
  const entry = await runtime.files.resolve(source.path);
  const dataUrl = await runtime.files.readAsDataURL(entry);
  const comma = dataUrl.indexOf(',');
  if (comma < 0) throw new Error(`not a data URL: ${entry.name}`);
  const type = /^data:([^;,]*)/.exec(dataUrl)?.[1] ?? '';
  const binary = atob(dataUrl.slice(comma + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new File([bytes], entry.name, { type });
}
