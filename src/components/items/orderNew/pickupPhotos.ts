/**
 * The pick-up photo popup of the order card: the photo panel titled "确认取货" with the
 * store name, serial number and source; resolves with the uploaded photo URLs, rejects when
 * the rider cancels, and stays unsettled when the popup is closed by its mask.
 */
import type { ComponentPublicInstance } from 'vue';
import Camera from '@/components/Camera/Camera.vue';
import { openPhotoPopup } from '@/services/photoPop/photoPop';

/** What the photo panel shows about the order. */
export interface PickupPhotoData {
  shopName: string | undefined;
  serialNum: string | undefined;
  source: string | undefined;
}

/** Opens the photo popup for a pick-up. */
export function takePickupPhotos(caller: ComponentPublicInstance, data: PickupPhotoData): Promise<string[]> {
  return openPhotoPopup(caller, Camera, '确认取货', { ...data });
}
