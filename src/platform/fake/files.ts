import type { FileEntry, FileService, MediaError } from '../types';
import { MEDIA_ERROR } from '../types';
import { onReset, recorded, withControls } from './record';

/** What a file added without contents reads as: the head of a JPEG. */
export const FAKE_PICTURE = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

/** Runtime files by path, with their contents as data URLs; the downloader, the camera, the gallery and compression write here. */
let stored = new Map<string, string>();
onReset(() => (stored = new Map()));

export const fakeFiles = (): Map<string, string> => stored;

const LOCAL_URL_PREFIX = 'file:///fake/';

/** The runtime path of a path or local address, without the query the app adds to defeat caches. */
export const plainPath = (path: string) =>
  (path.startsWith(LOCAL_URL_PREFIX) ? path.slice(LOCAL_URL_PREFIX.length) : path).replace(/[?#].*$/, '');

export const noSuchFile = (path: string): MediaError => ({
  code: MEDIA_ERROR.NOT_FOUND,
  message: `No such file: ${path}`,
});

export const files = withControls(
  recorded<FileService>('files', {
    exists: (path: string) => Promise.resolve(stored.has(path)),
    toLocalUrl: (path: string) => `${LOCAL_URL_PREFIX}${path}`,
    async resolve(path: string): Promise<FileEntry> {
      const plain = plainPath(path);
      if (!stored.has(plain)) throw noSuchFile(plain);
      return { name: plain.split('/').pop() ?? plain, path: plain };
    },
    async readAsDataURL(entry: FileEntry): Promise<string> {
      const contents = stored.get(entry.path);
      if (contents === undefined) throw noSuchFile(entry.path);
      return contents;
    },
  }),
  {
    /** Makes a runtime file exist, with its contents as a data URL. */
    add: (path: string, dataUrl: string = FAKE_PICTURE) => void stored.set(path, dataUrl),
    /** The contents of a runtime file, or undefined. */
    contents: (path: string) => stored.get(path),
  },
);
