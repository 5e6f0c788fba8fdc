/**
 * The workbench's sort popup below the tab bar: one per page, toggled by the sort control of the
 * current tab. A choice is stored for the tab and the tab reloads.
 */
import { markRaw, type ComponentPublicInstance } from 'vue';
import { Popup, type PopupInstance } from '@/components/popup';
import { nextSort, readSort, writeSort } from '../sortKeys';
import NewOrderSort from './NewOrderSort.vue';
import { sortListOf, type SortOptionRecord } from './sortOptions';

/** What the sort popup reads and changes of the workbench. */
export interface SortHost {
  readonly currentStatus: string;
  /** The location tips bar shows, which moves the tab bar down. */
  readonly isShowGpsTips: boolean;
  /** The open sort popup; null when closed. */
  sortPopup: PopupInstance | null;
  /** Reloads the current tab. */
  getOrderInfo(): unknown;
}

/**
 * The sort control of tab `tab` was tapped: closes the open popup, or opens one for the current
 * tab. A control of another tab opens nothing (its tab becomes current through the same tap).
 * @param host - the workbench
 * @param caller - the component the popup belongs to (router, store)
 * @param tab - the tab key of the tapped control
 */
export function toggleSort(host: SortHost, caller: ComponentPublicInstance, tab: string): void {
  if (host.sortPopup) {
    closeSort(host);
    return;
  }
  if (tab !== host.currentStatus) return;
  const current = readSort(tab);
  const popup = Popup.new(caller, {
    position: 'tabbarBottom',
    // Under the tab bar, which the tips bar moves down while it shows.
    className: host.isShowGpsTips ? 'order-sort-pop with-tips' : 'order-sort-pop',
    closeOnClickOverlay: true,
    zIndex: 109,
    component: NewOrderSort,
    options: { title: '订单排序', sortList: sortListOf(tab), status: tab, defaultSort: current },
    events: {
      select: (choice: Pick<SortOptionRecord, 'field' | 'direct'>) => {
        writeSort(tab, nextSort(current, { sort_field: choice.field, sort_order: choice.direct }));
        host.getOrderInfo();
        closeSort(host);
      },
    },
    onClosed: () => {
      if (host.sortPopup === popup) host.sortPopup = null;
    },
  });
  host.sortPopup = markRaw(popup);
  popup.show();
}

/**
 * Destroys the open sort popup, if any, and forgets it.
 * @param host - the workbench
 */
export function closeSort(host: SortHost): void {
  host.sortPopup?.destroy();
  host.sortPopup = null;
}
