import { defineComponent } from 'vue';
import type { RouteLocationRaw } from 'vue-router';
import type { OrderRecord } from '@/core/order/types';

/** What "转单" hands to the transfer page. */
export interface TransferQuery {
  orderId: OrderRecord['id'];
}

/** The transfer page for an order. */
export function transferRoute(query: TransferQuery): RouteLocationRaw {
  return { name: 'orderTransfer', query: { orderId: String(query.orderId ?? '') } };
}

/** "转单" of the order card and the order detail: opens the transfer page for the order. */
export const transferMixin = defineComponent({
  methods: {
    /** @param query - the order to hand over */
    transferOrder(query: TransferQuery) {
      return this.$router.push(transferRoute(query));
    },
  },
});
