/**
 * The workbench's two pick-up popups: the barcode scanner from the right and the manual pick-up
 * by the customer's phone tail from the bottom. Each is destroyed when the rider leaves the page
 * (another page, or the login page after the session ended), so neither is ever left over it.
 */
import type { ComponentPublicInstance } from 'vue';
import { toast } from '@/components/toast';
import type { PopupInstance, PopupOptions } from '@/components/popup';

/** What a pick-up popup needs of the workbench. */
export interface PickupHost {
  /** Reloads the current tab and the per-tab counts. */
  switchStatus(): void;
}

/**
 * Shows a popup until its content or the rider closes it, or the route changes.
 * @param caller - the page; its router is watched
 * @param options - the popup, without `onClosed`, which this takes
 * @param events - the content's events, handed the popup so that they may destroy it
 */
async function showOnPage(
  caller: ComponentPublicInstance,
  options: Omit<PopupOptions, 'events' | 'onClosed'>,
  events: (popup: PopupInstance) => NonNullable<PopupOptions['events']>,
): Promise<PopupInstance> {
  const { Popup } = await import('@/components/popup');
  const openedOn = caller.$router.currentRoute.value.path;
  let stopWatching = () => undefined as void;
  let popup: PopupInstance | null = null;
  const shown: PopupInstance = {
    show: () => popup?.show(),
    hide: () => popup?.hide(),
    destroy() {
      stopWatching();
      popup?.destroy();
    },
  };
  popup = Popup.new(caller, { ...options, events: events(shown), onClosed: stopWatching });
  const remove = caller.$router.afterEach((to) => {
    if (to.path !== openedOn) shown.destroy();
  });
  stopWatching = () => void remove();
  popup.show();
  return shown;
}

/** A pick-up went through: the rider hears of it and the list follows. */
function pickedUp(host: PickupHost): void {
  toast('收餐成功');
  host.switchStatus();
}

/** The manual pick-up "手动收餐" from the bottom. */
export async function openOrderConfirm(
  host: PickupHost,
  caller: ComponentPublicInstance,
): Promise<PopupInstance> {
  const { OrderConfirm } = await import('@/pages/order/components/OrderConfirm');
  return showOnPage(
    caller,
    {
      component: OrderConfirm,
      position: 'bottom',
      title: '手动收餐',
      showHeader: true,
      showClose: true,
      closeOnClickOverlay: true,
      zIndex: 109,
    },
    (popup) => ({
      select: () => pickedUp(host),
      closed: () => popup.destroy(),
    }),
  );
}

/**
 * The barcode scanner from the right.
 * @param onManually - its manual button: the manual pick-up
 */
export async function openScanPopup(
  host: PickupHost,
  caller: ComponentPublicInstance,
  onManually: () => void,
): Promise<PopupInstance> {
  const { Scan } = await import('@/components/Scan');
  return showOnPage(caller, { component: Scan, position: 'right', zIndex: 100 }, (popup) => ({
    marked: () => pickedUp(host),
    manually: onManually,
    closed: () => popup.destroy(),
  }));
}
