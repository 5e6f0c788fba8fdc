/** How the fake camera and gallery hand over pictures: answered by the test, now or later. */
import type { GalleryPickOptions, MediaError } from '../types';
import { MEDIA_ERROR } from '../types';
import { FAKE_PICTURE, fakeFiles } from './files';

/** How the camera or the gallery answers: the picture paths, "cancel", or an error to reject with. */
export type FakePictureAnswer<T> = T | 'cancel' | MediaError;

export interface PendingPick<T> {
  resolve(value: T): void;
  reject(error: MediaError): void;
  options?: GalleryPickOptions;
}

/** Settles a pick with an answer; picture paths become files that can be read. */
export function answerPick<T extends string | string[]>(
  pending: PendingPick<T>,
  answer: FakePictureAnswer<T>,
) {
  if (answer === 'cancel') {
    pending.reject({ code: MEDIA_ERROR.CANCELLED, message: 'cancelled' });
  } else if (typeof answer === 'object' && !Array.isArray(answer)) {
    pending.reject(answer as MediaError);
  } else {
    for (const path of ([] as string[]).concat(answer)) {
      if (!fakeFiles().has(path)) fakeFiles().set(path, FAKE_PICTURE);
    }
    pending.resolve(answer as T);
  }
}

/** A pick answered by the next queued answer, or left waiting for the test's. */
export function pick<T extends string | string[]>(
  answers: Array<FakePictureAnswer<T>>,
  pendings: Array<PendingPick<T>>,
  options?: GalleryPickOptions,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const pending = { resolve, reject, options };
    const queued = answers.shift();
    if (queued !== undefined) answerPick<T>(pending, queued);
    else pendings.push(pending);
  });
}
