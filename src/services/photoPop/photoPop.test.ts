import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type ComponentPublicInstance } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { fake } from '@/platform/fake';
import Camera from '@/components/Camera/Camera.vue';
import { choosePhotos, photosShown } from '@/components/Upload/testing';
import { service } from '@/core/service';
import { useRiderApiServer } from '@/core/testing/replyServer';
import { getAlreadyNum, setAlreadyNum } from '@/core/photo/alreadyNum';
import { openPhotoPopup } from './photoPop';

/**
 * Vitest moves `vi.mock` above the imports, so the mock its factory returns must be hoisted too; a
 * plain const would not be initialised yet.
 */
const toast = vi.hoisted(() => Object.assign(vi.fn(), { close: vi.fn(), fixed: vi.fn(), message: vi.fn() }));
vi.mock('@/components/toast', () => ({ toast }));

const server = useRiderApiServer();
let host: VueWrapper | null = null;

beforeEach(() => {
  toast.mockClear();
  setActivePinia(createPinia());
  service.setRiderInfo({ token: 'tok-1', status: 1 });
  // `openPickup` attaches its caller to `#app`, so the element must exist before each test;
  // replacing the body also drops markup left by the last one.
  document.body.innerHTML = '<div id="app"></div>';
  server.answer('/upload/img/', { body: { errno: 1, data: { url: 'https://img.example/x.jpg' } } });
});

afterEach(() => {
  host?.unmount();
  host = null;
});

const ORDER = { shopName: '老街面馆', serialNum: '#58', source: '美团' };

/** Opens the pick-up photo popup from a mounted caller; settles into `outcome`. */
function openPickup() {
  host = mount(defineComponent({ render: () => h('div') }), { attachTo: '#app' });
  // An object rather than a bare string, so that a test holding it sees the value change once the
  // promise settles.
  const outcome = { value: 'open' as 'open' | 'rejected' | string[] };
  openPhotoPopup(host.vm as ComponentPublicInstance, Camera, '确认取货', ORDER).then(
    (photos) => (outcome.value = photos),
    () => (outcome.value = 'rejected'),
  );
  return outcome;
}

const button = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.kvs-popup-footer .btn')].find(
    (b) => b.textContent?.trim() === text,
  )!;
const popupOpen = () => document.querySelector('.kvs-popup-content') !== null;

describe('photo popup with the photo panel', () => {
  it('shows the panel for the order', async () => {
    openPickup();
    await flushPromises();
    expect(document.querySelector('.kvs-popup-title')?.textContent).toBe('确认取货');
    // The last line joins the order's fields: source 美团, then serialNum #58, then 号单.
    expect([...document.querySelectorAll('.photo-panel p')].map((p) => p.textContent)).toEqual([
      '*\u00a0请根据商户要求上传照片',
      '发货门店：老街面馆',
      '订单流水号：美团#58号单',
    ]);
    expect(
      [...document.querySelectorAll('.kvs-popup-footer .btn')].map((b) => b.textContent?.trim()),
    ).toEqual(['取消', '确认']);
  });

  it('"确认" needs a photo, then resolves with the photos left after a deletion', async () => {
    const outcome = openPickup();
    await flushPromises();
    button('确认').click();
    expect(toast).toHaveBeenCalledWith('请上传照片');
    expect(popupOpen()).toBe(true);

    fake.gallery.answer(['_doc/gallery/1.jpg', '_doc/gallery/2.jpg']);
    await choosePhotos('手机相册选择');
    await photosShown(2);
    // Two uploads minus one deletion leave one photo. Both uploads got the same address from the
    // server, so the check below proves how many are left, not which one.
    document.querySelector<HTMLElement>('[data-test="photo-delete"]')!.click();
    await flushPromises();
    button('确认').click();
    await flushPromises();
    expect(outcome.value).toEqual(['https://img.example/x.jpg']);
    expect(popupOpen()).toBe(false);
  });

  it('"取消" rejects and closes; the mask closes without settling', async () => {
    const cancelled = openPickup();
    await flushPromises();
    button('取消').click();
    await flushPromises();
    expect(cancelled.value).toBe('rejected');
    expect(popupOpen()).toBe(false);

    // The next `openPickup` overwrites `host`, and `afterEach` unmounts only the last one, so the
    // first caller has to go here.
    host?.unmount();
    const masked = openPickup();
    await flushPromises();
    document.querySelector<HTMLElement>('.kvs-popup-mask')!.click();
    await flushPromises();
    expect(popupOpen()).toBe(false);
    // Closing by the mask runs neither button's callback, so the promise stays pending and the
    // outcome keeps its initial value.
    expect(masked.value).toBe('open');
  });

  it('a new panel starts the photo count from 0, whatever the last popup held', async () => {
    // Stands for a count left by an earlier popup; opening the panel must bring it back to 0
    // before any photo is picked.
    setAlreadyNum(3);
    openPickup();
    await flushPromises();
    expect(getAlreadyNum()).toBe(0);
    fake.gallery.answer('cancel');
    await choosePhotos('手机相册选择');
    expect(fake.gallery.picks[0].maximum).toBe(3);
  });
});
