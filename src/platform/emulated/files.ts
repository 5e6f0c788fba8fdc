import { MEDIA_ERROR } from '../types';
import type { FileService, MediaError } from '../types';

/** localStorage prefix of saved text files, so small downloads (the icon font) survive a reload. */
export const FILE_PREFIX = '__emu_file:';
const MAX_KEPT_TEXT = 512 * 1024;

interface SavedText {
  type: string;
  text: string;
}

function isText(type: string): boolean {
  return /^text\/|javascript|json|svg|xml/i.test(type);
}

/** The runtime's files ("_doc/...") of the emulation: kept in memory, small text files also in localStorage. */
export interface EmulatedFileService extends FileService {
  save(path: string, blob: Blob): Promise<void>;
  /** The file of a local path or local address (query ignored), or null. */
  read(pathOrUrl: string): Blob | null;
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

export function createFileService(storage: Storage = localStorage): EmulatedFileService {
  const blobs = new Map<string, Blob>();
  const urls = new Map<string, string>();

  function readSaved(path: string): Blob | null {
    const raw = storage.getItem(FILE_PREFIX + path);
    if (!raw) return null;
    try {
      const saved = JSON.parse(raw) as SavedText;
      return new Blob([saved.text], { type: saved.type });
    } catch {
      return null;
    }
  }

  function blobOf(path: string): Blob | null {
    const blob = blobs.get(path) ?? readSaved(path);
    if (blob) blobs.set(path, blob);
    return blob;
  }

  /** The runtime path of a path or local address; the app appends "?version=…" to defeat caches. */
  function pathOf(pathOrUrl: string): string {
    for (const [path, url] of urls) if (pathOrUrl === url || pathOrUrl.startsWith(`${url}?`)) return path;
    return pathOrUrl.replace(/[?#].*$/, '');
  }

  const missing = (path: string): MediaError => ({
    code: MEDIA_ERROR.NOT_FOUND,
    message: `No such file: ${path}`,
  });

  return {
    async save(path, blob) {
      blobs.set(path, blob);
      const url = urls.get(path);
      if (url) URL.revokeObjectURL(url);
      urls.delete(path);
      storage.removeItem(FILE_PREFIX + path);
      if (blob.size <= MAX_KEPT_TEXT && isText(blob.type)) {
        const saved: SavedText = { type: blob.type, text: await blob.text() };
        try {
          storage.setItem(FILE_PREFIX + path, JSON.stringify(saved));
        } catch {
          // Storage full: the file lives in memory for this run only.
        }
      }
    },
    exists: (path) => Promise.resolve(blobOf(path) !== null),
    toLocalUrl(path) {
      const known = urls.get(path);
      if (known) return known;
      const blob = blobOf(path);
      // A missing file keeps its runtime name, which loads nothing, as on a phone.
      if (!blob) return path;
      const url = URL.createObjectURL(blob);
      urls.set(path, url);
      return url;
    },
    read: (pathOrUrl) => blobOf(pathOf(pathOrUrl)),
    async resolve(pathOrUrl) {
      const path = pathOf(pathOrUrl);
      if (!blobOf(path)) throw missing(path);
      return { name: path.split('/').pop() ?? path, path };
    },
    async readAsDataURL(entry) {
      const blob = blobOf(entry.path);
      if (!blob) throw missing(entry.path);
      try {
        return await readAsDataUrl(blob);
      } catch (error) {
        throw { code: MEDIA_ERROR.FAILED, message: String(error) } satisfies MediaError;
      }
    },
  };
}
