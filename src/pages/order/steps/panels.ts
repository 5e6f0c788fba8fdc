/** The panels the order steps open, each loaded at the first step that opens it. */
import { lazyPanel } from '@/components/items/orderNew/lazyPanel';

export { loadCamera } from '@/components/items/orderNew/cardPanels';

export const loadNotificationComplete = lazyPanel(() =>
  import('@/components/public/notification/NotificationComplete.vue').then((m) => m.default),
);

export const loadNotificationNotPhoto = lazyPanel(() =>
  import('@/components/public/notification/NotificationNotPhoto.vue').then((m) => m.default),
);

/** The not-arrived notice that a refused position check opens. */
export const loadNotArrived = lazyPanel(() =>
  import('@/components/public/notArrived').then((m) => m.openNotArrived),
);

/** The batch list: most riders never deliver a batch. */
export const loadBatchDelivery = lazyPanel(() =>
  import('../components/batchDelivery/index.vue').then((m) => m.default),
);
