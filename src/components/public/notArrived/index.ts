import type { ComponentPublicInstance } from 'vue';
import { Popup, type PopupInstance } from '@/components/popup';
import CheckPositionPop from './CheckPositionPop.vue';

/** What the not-arrived notice names; a missing value counts as an empty text. */
export interface NotArrivedPlace {
  /** The refused step: "picker" names the store, anything else the receiver. */
  status?: string;
  phone?: string;
  address?: string;
  shopName?: string;
}

const text = (value: unknown): string => (value == null ? '' : String(value));

/**
 * Opens the not-arrived notice over the page: a centred popup whose one button "确定" closes it.
 * Nothing else happens; the order keeps its status and the rider may try the step again.
 * @param caller - the component that opens it
 * @param place - the refused step and the place it needs
 */
export function openNotArrived(caller: ComponentPublicInstance, place: NotArrivedPlace): PopupInstance {
  const popup = Popup.new(caller, {
    component: CheckPositionPop,
    position: 'center',
    className: 'check-position-popup',
    showHeader: false,
    showFooter: true,
    closeOnClickOverlay: true,
    // Above the delivery-notice popups (400), which stay open after a refusal for another try.
    zIndex: 500,
    options: {
      status: text(place.status),
      phone: text(place.phone),
      address: text(place.address),
      shopName: text(place.shopName),
      buttons: [{ text: '确定', class: 'primary', cb: () => popup.destroy() }],
    },
  });
  popup.show();
  return popup;
}

export { CheckPositionPop };
