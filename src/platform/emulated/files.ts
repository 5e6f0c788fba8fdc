import type { FileService } from '../types';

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
  };
}
