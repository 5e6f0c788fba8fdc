/*
 * Re-encodes a stored picture as JPEG: `compress` reads the source blob, `decode` makes it
 * drawable, `encodeJpeg` paints it on a canvas of the same size, and the result is saved under the
 * target path. Every failure is thrown as a `MediaError`, and the target is written only after
 * encoding succeeded.
 */
import { MEDIA_ERROR } from '../types';
import type { ImageService, MediaError } from '../types';
import type { EmulatedFileService } from './files';

const failure = (message: string): MediaError => ({ code: MEDIA_ERROR.FAILED, message });

async function decode(picture: Blob): Promise<CanvasImageSource & { width: number; height: number }> {
  // Without `createImageBitmap`, an image element loads the blob through a temporary object URL.
  if (typeof createImageBitmap === 'function') return createImageBitmap(picture);
  const url = URL.createObjectURL(picture);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image;
  } finally {
    // Revoked only once decoding has settled, and also when it fails, so the URL does not keep the
    // blob alive.
    URL.revokeObjectURL(url);
  }
}

function encodeJpeg(source: CanvasImageSource & { width: number; height: number }, quality: number) {
  const canvas = document.createElement('canvas');
  canvas.width = source.width;
  canvas.height = source.height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.resolve(null);
  // JPEG has no transparency: transparent parts become white, as on the phone.
  context.fillStyle = '#fff';
  // Must come before `drawImage`, or the white would cover the picture.
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(source, 0, 0);
  return new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
}

/** Image compression: the picture drawn on a canvas and re-encoded as JPEG into the emulated files. */
export function createImageService(files: EmulatedFileService): ImageService {
  return {
    async compress({ src, dst, quality, overwrite }) {
      const picture = files.read(src);
      if (!picture)
        throw { code: MEDIA_ERROR.NOT_FOUND, message: `No such file: ${src}` } satisfies MediaError;
      if (!overwrite && (await files.exists(dst))) throw failure(`${dst} exists`);
      let jpeg: Blob | null;
      try {
        // Clamped to 1–100 and then divided for the canvas: 80 becomes 0.8, 0 becomes 0.01 and 150
        // becomes 1.
        jpeg = await encodeJpeg(await decode(picture), Math.min(100, Math.max(1, quality)));
      } catch (error) {
        throw failure(`Cannot decode the picture: ${String(error)}`);
      }
      // A null result means there was no 2D context or the canvas gave no blob.
      if (!jpeg) throw failure('Cannot encode the picture');
      await files.save(dst, jpeg);
      return dst;
    },
  };
}
