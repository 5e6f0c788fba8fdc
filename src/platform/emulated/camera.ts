/*
 * Turns a capture request into a saved file. A picture queued in the hooks is used first;
 * otherwise the file input is asked, and the result is stored through the file service under a
 * numbered path.
 */
import type { CameraService } from '../types';
import type { EmulatedFileService } from './files';
import type { EmuHooks } from './hooks';
import { cancelled, fetchPictures, PictureInput } from './pictureInput';

/** The camera: the browser's file input with capture, or the next picture a test supplied. */
export function createCameraService(files: EmulatedFileService, hooks: EmuHooks): CameraService {
  const input = new PictureInput('camera');
  let shots = 0;
  return {
    async captureImage() {
      const supplied = hooks.nextPictures.shift();
      if (supplied === 'cancel') throw cancelled('Capture');
      const picture = supplied ? (await fetchPictures([supplied]))[0] : (await input.choose(false))?.[0];
      if (!picture) throw cancelled('Capture');
      // Counted only once there is a picture, so a cancelled capture uses up no number and the
      // first shot is 1.jpg.
      const path = `_doc/camera/${++shots}.jpg`;
      await files.save(path, picture);
      return path;
    },
  };
}
