/** The panels an order card opens, each loaded at the first tap that opens it. */
import { lazyPanel } from './lazyPanel';

/** The photo panel, shared by every step that takes photos. */
export const loadCamera = lazyPanel(() => import('@/components/Camera/Camera.vue').then((m) => m.default));

/** The problem report ("遇到问题"). */
export const loadAbnormalReport = lazyPanel(() =>
  import('./abnormalReport').then((m) => m.openAbnormalReport),
);
