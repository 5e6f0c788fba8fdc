/** Test help: adds photos through an upload control on the page, the way a rider does. */
import { flushPromises } from '@vue/test-utils';
import { vi } from 'vitest';

/** The action-sheet entries of the control. */
export type PhotoChoice = '拍照' | '手机相册选择';

/**
 * Taps the add tile of the first upload control on the page, then the chooser entry.
 * The fake camera or gallery must already hold its answer.
 */
export async function choosePhotos(choice: PhotoChoice): Promise<void> {
  const add = document.querySelector<HTMLElement>('[data-test="photo-add"]');
  if (!add) throw new Error('no add tile on the page');
  add.click();
  await flushPromises();
  const entry = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find(
    (item) => item.textContent?.trim() === choice,
  );
  if (!entry) throw new Error(`no chooser entry ${choice}`);
  entry.click();
  await flushPromises();
}

/** Waits until the page shows `count` photos. */
export async function photosShown(count: number): Promise<void> {
  await vi.waitFor(() => {
    if (document.querySelectorAll('.upload__photo').length !== count) throw new Error('photos not shown yet');
  });
}
