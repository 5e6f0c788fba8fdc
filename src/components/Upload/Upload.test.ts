/*
 * Drives the upload control the way a rider does: a test mounts it into the page, gives the fake
 * camera or gallery its answer, then taps through the chooser with the shared helpers. The fake
 * server answers uploads with one fixed address unless a test replaces that answer. The outcome is
 * read from the page, from the shared photo count and from the list the control hands up in its
 * events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { fake } from '@/platform/fake';
import { service } from '@/core/service';
import { getAlreadyNum } from '@/core/photo/alreadyNum';
import { useRiderApiServer } from '@/core/testing/replyServer';
import Upload from './Upload.vue';
import { choosePhotos, photosShown } from './testing';

const server = useRiderApiServer();
let wrapper: VueWrapper | null = null;

beforeEach(() => {
  setActivePinia(createPinia());
  service.setRiderInfo({ token: 'tok-1', status: 1 });
  // The control attaches to this element, so it must exist before mounting; replacing the body
  // also clears what an earlier test left there.
  document.body.innerHTML = '<div id="app"></div>';
  server.answer('/upload/img/', { body: { errno: 1, data: { url: 'https://img.example/a.jpg' } } });
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

function mountControl() {
  wrapper = mount(Upload, { attachTo: '#app', props: { multiple: true, maxCount: 3 } });
  return wrapper;
}

/**
 * The flag is read off the component instance through a cast; it tells whether a tap opened the
 * chooser.
 */
const chooserShown = (w: VueWrapper) => (w.vm as unknown as { chooserShown: boolean }).chooserShown;
/**
 * Gives undefined once the tile is gone, as it is after the third photo.
 */
const tileText = () => document.querySelector('.upload__text')?.textContent?.trim();

describe('upload control', () => {
  it('counts its photos for the gallery: two photos leave room for one, three hide the tile', async () => {
    const w = mountControl();
    expect(tileText()).toBe('点击拍照上传');
    fake.gallery.answer(['_doc/gallery/1.jpg', '_doc/gallery/2.jpg']);
    await choosePhotos('手机相册选择');
    await photosShown(2);
    expect(getAlreadyNum()).toBe(2);

    fake.gallery.answer(['_doc/gallery/3.jpg']);
    await choosePhotos('手机相册选择');
    await photosShown(3);
    // The gallery is offered what is left of `maxCount`: 3 - 0 = 3 at the first pick, 3 - 2 = 1 at
    // the second.
    expect(fake.gallery.picks.map((pick) => pick.maximum)).toEqual([3, 1]);
    expect(getAlreadyNum()).toBe(3);
    expect(w.find('[data-test="photo-add"]').exists()).toBe(false);

    const handedUp = w.emitted('getUrl')!;
    // One event for each pick, not for each photo: three photos came in two picks.
    expect(handedUp).toHaveLength(2);
    // The page holds the control's own list: the later addition shows in the first one handed up.
    expect(handedUp[0][0]).toHaveLength(3);
  });

  it('a deleted photo leaves the list the page holds, and the count', async () => {
    const w = mountControl();
    fake.gallery.answer(['_doc/gallery/1.jpg', '_doc/gallery/2.jpg']);
    await choosePhotos('手机相册选择');
    await photosShown(2);
    // The array itself is kept, not a copy, so the deletion below has to show in it.
    const held = w.emitted<[string[]]>('getUrl')![0][0];
    await w.findAll('[data-test="photo-delete"]')[0].trigger('click');
    expect(held).toHaveLength(1);
    expect(getAlreadyNum()).toBe(1);
    // `toBe` compares identity: an equal but newly built array would fail here.
    expect(w.emitted<[string[]]>('input')!.at(-1)![0]).toBe(held);
  });

  it('shows "上传失败" without the camera icon after a failure, also after a later photo', async () => {
    mountControl();
    fake.camera.answer('cancel');
    await choosePhotos('拍照');
    await vi.waitFor(() => expect(tileText()).toBe('上传失败'));
    expect(document.querySelector('.upload__camera')).toBeNull();

    fake.camera.answer('_doc/camera/1.jpg');
    await choosePhotos('拍照');
    await photosShown(1);
    expect(tileText()).toBe('上传失败');
  });

  it('asks for camera and storage permission and stops without it', async () => {
    // The undetermined state makes the control ask, and the prepared answer then denies the
    // camera.
    fake.setPermission('android.permission.CAMERA', 'undetermined');
    fake.answerPermissions({ deniedPresent: ['android.permission.CAMERA'] });
    const w = mountControl();
    await choosePhotos('拍照');
    await vi.waitFor(() => expect(fake.callsOf('android', 'requestPermissions')).toHaveLength(1));
    // Lets the work after the denial finish, so that a camera call made in spite of it would be
    // recorded by now.
    await flushPromises();
    expect(fake.callsOf('android', 'requestPermissions')[0].args[0]).toEqual([
      'android.permission.CAMERA',
      'android.permission.READ_MEDIA_IMAGES',
    ]);
    expect(fake.callsOf('camera')).toEqual([]);
    expect(w.find('.upload__text').text()).toBe('点击拍照上传');
  });

  it('ignores the add tile while a shot is being uploaded', async () => {
    // The delay holds the upload open long enough for the second tap to fall inside it.
    server.answer('/upload/img/', {
      body: { errno: 1, data: { url: 'https://img.example/a.jpg' } },
      delay: 150,
    });
    const w = mountControl();
    fake.camera.answer('_doc/camera/1.jpg');
    await choosePhotos('拍照');
    await w.find('[data-test="photo-add"]').trigger('click');
    expect(chooserShown(w)).toBe(false);
    await photosShown(1);
    expect(server.seen).toHaveLength(1);
    await w.find('[data-test="photo-add"]').trigger('click');
    expect(chooserShown(w)).toBe(true);
  });
});
