/*
 * Runs the camera service over a file service and hooks, with a test helper taking the place of
 * the person at the file input. The cases cover a picture chosen in the input, a picture queued in
 * the hooks, and both ways a capture can be cancelled. What was saved is checked by reading it
 * back through the same file service.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MEDIA_ERROR } from '../types';
import { createCameraService } from './camera';
import { createFileService } from './files';
import { createHooks } from './hooks';
import { DEFAULT_SETTINGS } from './settings';
import { chooseFiles, pictureFile, removeEmulatedLayers } from './testing';

function camera() {
  const files = createFileService();
  const hooks = createHooks('android', DEFAULT_SETTINGS);
  return { service: createCameraService(files, hooks), files, hooks };
}

afterEach(removeEmulatedLayers);

describe('emulated camera', () => {
  it('keeps the shot under a local path that reads back as the picture', async () => {
    const { service, files } = camera();
    // Not awaited yet: the capture settles only once the input has been answered, so awaiting here
    // would hang the test.
    const shot = service.captureImage();
    chooseFiles('camera', [pictureFile('IMG_0001.png', 'image/png')]);
    const path = await shot;
    expect(path).toBe('_doc/camera/1.jpg');
    const entry = await files.resolve(path);
    expect(entry).toEqual({ name: '1.jpg', path });
    // The path ends in .jpg although the picture is a PNG; the data keeps the picture's own type.
    expect(await files.readAsDataURL(entry)).toBe(`data:image/png;base64,${btoa('picture IMG_0001.png')}`);
  });

  it('opens the rear camera input, findable by tests', () => {
    void camera().service.captureImage();
    const input = document.querySelector<HTMLInputElement>('input[data-emu-camera]')!;
    expect([input.accept, input.getAttribute('capture'), input.multiple]).toEqual([
      'image/*',
      'environment',
      false,
    ]);
  });

  it.each([
    ['closing the camera without a shot', () => chooseFiles('camera', [])],
    ['a test asking for a cancel', undefined],
  ])('rejects as cancelled on %s', async (_case, act) => {
    const { service, hooks } = camera();
    // Queued before the capture starts, because captureImage takes the next entry as soon as it is
    // called.
    if (!act) hooks.nextPictures.push('cancel');
    const shot = service.captureImage();
    act?.();
    await expect(shot).rejects.toMatchObject({ code: MEDIA_ERROR.CANCELLED });
  });

  it('uses a picture a test supplied, without opening the camera', async () => {
    const { service, files, hooks } = camera();
    hooks.nextPictures.push('data:image/jpeg;base64,/9j/4AAQ');
    const path = await service.captureImage();
    expect(document.querySelector('input[data-emu-camera]')).toBeNull();
    expect(await files.readAsDataURL(await files.resolve(path))).toBe('data:image/jpeg;base64,/9j/4AAQ');
  });
});
