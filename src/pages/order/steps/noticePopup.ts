import type { Component, ComponentPublicInstance } from 'vue';
import { Popup, type PopupInstance } from '@/components/popup';
import { inFlightButton } from '@/components/items/orderNew/inFlight';
import type { DoneNotifyUserRecord } from '@/core/store/types';

/**
 * The delivery-notice popup the workbench builds itself: a bottom popup titled "配送完成" around
 * a notice panel, with "取消" (closes it) and "确认".
 * @param caller - the workbench
 * @param component - `notificationComplete` or `notificationNotPhoto`
 * @param doneNotifyUser - the store's own kept notice settings
 * @param onConfirm - runs on "确认"; the popup stays open until the caller closes it, and "确认"
 *   ignores taps until the promise it returns settles
 */
export function openNoticePopup(
  caller: ComponentPublicInstance,
  component: Component,
  doneNotifyUser: DoneNotifyUserRecord,
  onConfirm: (popup: PopupInstance) => Promise<unknown>,
): PopupInstance {
  const popup = Popup.new(caller, {
    component,
    position: 'bottom',
    title: '配送完成',
    showHeader: true,
    showClose: true,
    showFooter: true,
    closeOnClickOverlay: true,
    radius: 10,
    zIndex: 400,
    options: {
      doneNotifyUser,
      buttons: [
        { text: '取消', class: 'disabled', cb: () => popup.destroy() },
        inFlightButton('确认', 'primary', () => onConfirm(popup)),
      ],
    },
  });
  popup.show();
  return popup;
}
