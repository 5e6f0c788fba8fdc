import type { GalleryPickOptions, GalleryService } from '../types';
import type { EmulatedFileService } from './files';
import type { EmuHooks } from './hooks';
import { cancelled, fetchPictures, PictureInput, pictureExtension } from './pictureInput';

/** Resolves at the next tap anywhere on the page (capture phase, so nothing can swallow it). */
function nextTap(): Promise<void> {
  return new Promise((resolve) =>
    document.addEventListener('click', () => resolve(), { capture: true, once: true }),
  );
}

/**
 * The gallery: the browser's file input, or the next pick a test supplied. A browser cannot stop
 * the rider choosing too many, so a pick over the limit is answered as the phone's gallery does:
 * `onMaxed` (the app's alert), and the gallery opens again at the next tap (the alert's button).
 */
export function createGalleryService(files: EmulatedFileService, hooks: EmuHooks): GalleryService {
  const input = new PictureInput('gallery');
  let picked = 0;

  async function choose(multiple: boolean): Promise<Blob[] | null> {
    const supplied = hooks.nextGallery.shift();
    if (supplied === 'cancel') return null;
    if (supplied) return fetchPictures(supplied);
    return input.choose(multiple);
  }

  return {
    async pickImages(options: GalleryPickOptions) {
      const limit = options.multiple ? options.maximum : 1;
      for (;;) {
        const pictures = await choose(options.multiple);
        if (!pictures || pictures.length === 0) throw cancelled('Pick');
        if (pictures.length <= limit) {
          const paths = pictures.map((picture) => `_doc/gallery/${++picked}.${pictureExtension(picture)}`);
          await Promise.all(pictures.map((picture, i) => files.save(paths[i], picture)));
          return paths;
        }
        options.onMaxed?.();
        await nextTap();
      }
    },
  };
}
