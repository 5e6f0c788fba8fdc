/*
 * Exercises the file store in memory, and the failures of image compression on top of it. Both
 * services share one store, so a file saved through `files` is what `compress` reads or refuses to
 * overwrite.
 */
import { describe, expect, it } from 'vitest';
import { MEDIA_ERROR } from '../types';
import { createFileService } from './files';
import { createImageService } from './images';

/**
 * Text bytes labelled as a JPEG: enough for storing and reading back, but not a decodable picture.
 */
const PICTURE = new Blob(['jpeg bytes'], { type: 'image/jpeg' });

describe('emulated files', () => {
  it('resolves a path or local address with the cache-defeating query, and reads it as a data URL', async () => {
    const files = createFileService();
    await files.save('_doc/camera/1.jpg', PICTURE);
    const local = files.toLocalUrl('_doc/camera/1.jpg');
    // The runtime path loses its query by cutting at "?", while the local address is recognised by
    // comparing it with the ones `toLocalUrl` handed out.
    for (const path of [
      '_doc/camera/1.jpg',
      '_doc/camera/1.jpg?version=1700000000000',
      `${local}?version=1`,
    ]) {
      expect(await files.resolve(path)).toEqual({ name: '1.jpg', path: '_doc/camera/1.jpg' });
    }
    const entry = await files.resolve('_doc/camera/1.jpg');
    expect(await files.readAsDataURL(entry)).toBe(`data:image/jpeg;base64,${btoa('jpeg bytes')}`);
  });

  it('rejects a missing file', async () => {
    const files = createFileService();
    await expect(files.resolve('_doc/camera/9.jpg')).rejects.toMatchObject({ code: MEDIA_ERROR.NOT_FOUND });
    // A handmade entry skips `resolve`, so this shows that `readAsDataURL` looks the file up
    // itself.
    await expect(files.readAsDataURL({ name: '9.jpg', path: '_doc/camera/9.jpg' })).rejects.toMatchObject({
      code: MEDIA_ERROR.NOT_FOUND,
    });
  });
});

describe('emulated image compression', () => {
  // The rows follow the order of the checks in `compress`: source present, target free, picture
  // decodable.
  it.each([
    ['a missing picture', '_doc/camera/9.jpg?version=1', true, MEDIA_ERROR.NOT_FOUND],
    ['a target it may not overwrite', '_doc/camera/1.jpg?version=1', false, MEDIA_ERROR.FAILED],
    ['a picture it cannot decode', '_doc/notes.txt', true, MEDIA_ERROR.FAILED],
  ])('fails on %s, so the app sends the original', async (_case, src, overwrite, code) => {
    const files = createFileService();
    await files.save('_doc/camera/1.jpg', PICTURE);
    await files.save('_doc/notes.txt', new Blob(['text'], { type: 'text/plain' }));
    // The target exists in every row, yet only the row with `overwrite` false may fail because of
    // it.
    await files.save('_downloads/12345678.jpg', PICTURE);
    const images = createImageService(files);
    await expect(
      images.compress({ src, dst: '_downloads/12345678.jpg', quality: 80, overwrite }),
    ).rejects.toMatchObject({
      code,
    });
  });
});
