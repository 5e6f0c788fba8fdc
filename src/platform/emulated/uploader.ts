/*
 * Builds one form from the text fields and then the stored files, posts it, and returns status and
 * text for the caller to judge. A missing file rejects the call instead.
 */
import { MEDIA_ERROR } from '../types';
import type { MediaError, UploaderService } from '../types';
import type { EmulatedFileService } from './files';

/** Multipart uploads with fetch, the files read from the emulated files. A network failure ends with status 0. */
export function createUploaderService(
  files: EmulatedFileService,
  fetcher: typeof fetch = fetch,
): UploaderService {
  return {
    async upload({ url, fields, files: parts }) {
      const form = new FormData();
      for (const [name, value] of fields) form.append(name, value);
      for (const { key, path } of parts) {
        const blob = files.read(path);
        if (!blob)
          throw { code: MEDIA_ERROR.NOT_FOUND, message: `No such file: ${path}` } satisfies MediaError;
        // Query and fragment go before the split: "a/b.jpg?x=1" gives "b.jpg", and a path ending
        // in a slash gives "file".
        const name =
          path
            .replace(/[?#].*$/, '')
            .split('/')
            .pop() || 'file';
        form.append(key, new File([blob], name, { type: blob.type }));
      }
      // Reading the body is inside the try too, so a connection lost midway also ends with status
      // 0.
      try {
        const response = await fetcher(url, { method: 'POST', body: form });
        return { status: response.status, responseText: await response.text() };
      } catch {
        return { status: 0, responseText: '' };
      }
    },
  };
}
