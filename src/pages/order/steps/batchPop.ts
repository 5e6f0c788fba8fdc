/** The batch list popup of a batch delivery. */
import type { ComponentPublicInstance } from 'vue';
import { Popup } from '@/components/popup';
import { toast } from '@/components/toast';
import type { OrderRecord } from '@/core/order/types';
import { useInitStore } from '@/core/store/init';
import type { BatchDeliveryData } from '../components/batchDelivery/index.vue';
import type { BatchOrder } from '../components/batchDelivery/batchOrders';
import { loadBatchDelivery } from './panels';

/** What the batch list is handed. */
export interface BatchPopData extends BatchDeliveryData {
  /** The workbench's duty status (not read by the list). */
  status: number;
}

/**
 * Opens the batch list: at the bottom with a photo button per order when delivery photos are
 * required, else centred with "详情" links. With photos it resolves with the submit list (each
 * order carrying its `thumb`) once every order has one, otherwise without a value; "取消"
 * rejects; a tap on the mask closes it without settling.
 * @param caller - the workbench
 * @param title - the popup's title
 * @param data - the batch
 */
export async function batchPop(
  caller: ComponentPublicInstance,
  title: string,
  data: BatchPopData,
): Promise<OrderRecord[] | void> {
  const photos = Boolean(useInitStore().getUploadThumb?.done);
  const BatchDelivery = await loadBatchDelivery();
  return new Promise((resolve, reject) => {
    let submit: BatchOrder[] = [];
    const popup = Popup.new(caller, {
      component: BatchDelivery,
      position: photos ? 'bottom' : 'center',
      className: 'batch-pop',
      title,
      showHeader: true,
      showClose: false,
      showFooter: true,
      closeOnClickOverlay: true,
      zIndex: 100,
      options: {
        data,
        buttons: [
          {
            text: '取消',
            class: 'disabled',
            cb: () => {
              popup.destroy();
              reject();
            },
          },
          {
            text: data.submitBtn || '送达',
            class: 'primary',
            cb: () => {
              if (photos && submit.some((order) => !order.thumb?.length)) {
                toast('还有订单照片未上传');
                return;
              }
              popup.destroy();
              if (photos) resolve([...submit]);
              else resolve();
            },
          },
        ],
      },
      events: {
        getSubmitOrder: (list: BatchOrder[]) => {
          submit = list;
        },
        // The batch is dropped: the order's detail opens instead.
        toDetail: (order: BatchOrder) => {
          popup.destroy();
          caller.$router
            .push({ name: 'orderDetail', query: { orderId: String(order.id) } })
            .catch(() => undefined);
        },
      },
    });
    popup.show();
  });
}
