/**
 * The pick-up photo popup of the order card: the photo panel titled "确认取货" with the
 * store name, serial number and source; resolves with the uploaded photo URLs, rejects when
 * the rider cancels (or the panel could not be loaded), and stays unsettled when the popup is
 * closed by its mask.
 */
import type { ComponentPublicInstance } from 'vue';
import { openPhotoPopup } from '@/services/photoPop/photoPop';
import { loadCamera } from './cardPanels';

/** What the photo panel shows about the order. */
export interface PickupPhotoData {
  shopName: string | undefined;
  serialNum: string | undefined;
  source: string | undefined;
}

/** Opens the photo popup for a pick-up. */
export async function takePickupPhotos(
  caller: ComponentPublicInstance,
  data: PickupPhotoData,
): Promise<string[]> {
  const Camera = await loadCamera();
  return openPhotoPopup(caller, Camera, '确认取货', { ...data });
}
