/**
 * The pick-up photo popup of the order card: the photo panel titled "确认取货" with the
 * store name, serial number and source; resolves with the uploaded photo URLs, rejects when
 * the rider cancels, and stays unsettled when the popup is closed by its mask.
 */
import type { ComponentPublicInstance } from 'vue';
import { UnavailableError } from '@/platform/types';

/** What the photo panel shows about the order. */
export interface PickupPhotoData {
  shopName: string | undefined;
  serialNum: string | undefined;
  source: string | undefined;
}

/** Opens the photo popup for a pick-up; the photo machinery plugs in here. */
export function takePickupPhotos(
  _caller: ComponentPublicInstance,
  _data: PickupPhotoData,
): Promise<string[]> {
  return Promise.reject(new UnavailableError('photo popup'));
}
