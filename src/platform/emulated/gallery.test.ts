/*
 * Drives the gallery through both of its sources, the browser's file input and the picks queued in
 * `hooks.nextGallery`. The tests follow the loop in `pickImages`: a pick over the limit calls
 * `onMaxed`, waits for a tap and asks again, while an empty or cancelled pick rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MEDIA_ERROR } from '../types';
import { createFileService } from './files';
import { createGalleryService } from './gallery';
import { createHooks } from './hooks';
import { DEFAULT_SETTINGS } from './settings';
import { chooseFiles, pictureFile, removeEmulatedLayers } from './testing';

function gallery() {
  const files = createFileService();
  const hooks = createHooks('android', DEFAULT_SETTINGS);
  return { service: createGalleryService(files, hooks), files, hooks };
}

afterEach(removeEmulatedLayers);

describe('emulated gallery', () => {
  it('answers a pick over the limit with onMaxed and opens again at the next tap', async () => {
    const { service, files } = gallery();
    // Counts the openings of the file input; the tap on `document.body` below is not an input's
    // click and adds nothing.
    const opened = vi.spyOn(HTMLInputElement.prototype, 'click');
    const onMaxed = vi.fn();
    let settled = false;
    const pick = service.pickImages({ multiple: true, maximum: 2, onMaxed });
    void pick.finally(() => (settled = true));
    const input = document.querySelector<HTMLInputElement>('input[data-emu-gallery]')!;
    expect([input.accept, input.multiple, input.hasAttribute('capture')]).toEqual(['image/*', true, false]);

    chooseFiles('gallery', [pictureFile('a.jpg'), pictureFile('b.png', 'image/png'), pictureFile('c.jpg')]);
    await vi.waitFor(() => expect(onMaxed).toHaveBeenCalledTimes(1));
    // After the refused pick the promise is still pending and the input has not reopened, because
    // the loop waits for the tap.
    expect([settled, opened.mock.calls.length]).toEqual([false, 1]);

    document.body.click(); // the alert's button
    await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(2));
    chooseFiles('gallery', [pictureFile('a.jpg'), pictureFile('b.png', 'image/png')]);
    const paths = await pick;
    // Numbers are given only to an accepted pick, so the three refused pictures used none and
    // these start at 1.
    expect(paths).toEqual(['_doc/gallery/1.jpg', '_doc/gallery/2.png']);
    expect(await files.exists(paths[1])).toBe(true);
  });

  it('counts a single pick of several pictures as over the limit', async () => {
    const { service, hooks } = gallery();
    // With `multiple` false the limit is 1 whatever `maximum` says: the first entry's two pictures
    // are refused, and the second entry answers after the tap.
    hooks.nextGallery.push(
      ['data:image/png;base64,AA==', 'data:image/png;base64,AQ=='],
      ['data:image/png;base64,AA=='],
    );
    const onMaxed = vi.fn();
    const pick = service.pickImages({ multiple: false, maximum: 3, onMaxed });
    await vi.waitFor(() => expect(onMaxed).toHaveBeenCalledTimes(1));
    document.body.click();
    expect(await pick).toEqual(['_doc/gallery/1.png']);
  });

  // A row without an action takes its cancel from the hooks, the other from the file input.
  it.each([
    ['closing the gallery', () => chooseFiles('gallery', [])],
    ['a test asking for a cancel', undefined],
  ])('rejects as cancelled on %s', async (_case, act) => {
    const { service, hooks } = gallery();
    // Queued before the pick starts, since `pickImages` takes the next supplied pick at once and
    // would otherwise open the input.
    if (!act) hooks.nextGallery.push('cancel');
    const pick = service.pickImages({ multiple: true, maximum: 3 });
    act?.();
    await expect(pick).rejects.toMatchObject({ code: MEDIA_ERROR.CANCELLED });
  });
});
