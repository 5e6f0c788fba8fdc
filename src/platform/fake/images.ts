/*
 * Records each compression request, then copies the source's contents to `options.dst` in the
 * shared fake files without shrinking them. A missing source rejects before `fails` is looked at,
 * and rejected requests stay in `compressions`.
 */
import type { CompressOptions, ImageService } from '../types';
import { MEDIA_ERROR } from '../types';
import { fakeFiles, noSuchFile, plainPath } from './files';
import { onReset, recorded, withControls } from './record';

const fresh = () => ({ compressions: [] as CompressOptions[], fails: false });

let state = fresh();
onReset(() => (state = fresh()));

export const images = withControls(
  recorded<ImageService>('images', {
    async compress(options: CompressOptions) {
      state.compressions.push(options);
      const source = fakeFiles().get(plainPath(options.src));
      if (source === undefined) throw noSuchFile(options.src);
      if (state.fails) throw { code: MEDIA_ERROR.FAILED, message: 'compression failed' };
      // Swaps just the media type: `data:image/png;base64,AAAA` is stored as
      // `data:image/jpeg;base64,AAAA`.
      fakeFiles().set(options.dst, source.replace(/^data:[^;,]*/, 'data:image/jpeg'));
      return options.dst;
    },
  }),
  {
    /** From now on every compression fails (or works again with false). */
    failCompression: (fail = true) => void (state.fails = fail),
    get compressions() {
      return state.compressions;
    },
  },
);
