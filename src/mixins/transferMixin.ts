import { defineComponent } from 'vue';
import type { OrderRecord } from '@/core/order/types';

/** What "转单" hands to the transfer page. */
export interface TransferQuery {
  orderId: OrderRecord['id'];
}

/** "转单" of the order card and the order detail: opens the transfer page for the order. */
export const transferMixin = defineComponent({
  methods: {
    /** @param query - the order to hand over */
    transferOrder(query: TransferQuery) {
      return this.$router.push({ name: 'orderTransfer', query: { orderId: String(query.orderId ?? '') } });
    },
  },
});
