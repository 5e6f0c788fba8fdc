import type { UploadRequest, UploadResult, UploaderService } from '../types';
import { fakeFiles, noSuchFile, plainPath } from './files';
import { onReset, recorded, withControls } from './record';

/** An upload of the fake as it was sent: the fields, and each file part with the contents it read. */
export interface FakeUpload {
  url: string;
  fields: Array<[string, string]>;
  files: Array<{ key: string; path: string; contents: string }>;
}

const fresh = () => ({
  uploads: [] as FakeUpload[],
  answers: [] as UploadResult[],
  pending: [] as Array<(result: UploadResult) => void>,
});

let state = fresh();
onReset(() => (state = fresh()));

export const uploader = withControls(
  recorded<UploaderService>('uploader', {
    upload: ({ url, fields, files }: UploadRequest) =>
      new Promise<UploadResult>((resolve, reject) => {
        const parts: FakeUpload['files'] = [];
        for (const { key, path } of files) {
          const contents = fakeFiles().get(plainPath(path));
          if (contents === undefined) return reject(noSuchFile(plainPath(path)));
          parts.push({ key, path, contents });
        }
        state.uploads.push({ url, fields: [...fields], files: parts });
        const queued = state.answers.shift();
        if (queued) resolve(queued);
        else state.pending.push(resolve);
      }),
  }),
  {
    /** Ends the oldest open upload, or the next one, with this status and answer text. */
    answer(result: UploadResult) {
      const pending = state.pending.shift();
      if (pending) pending(result);
      else state.answers.push(result);
    },
    /** Every upload sent, oldest first. */
    get uploads() {
      return state.uploads;
    },
  },
);
