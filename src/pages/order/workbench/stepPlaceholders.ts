/**
 * Stand-ins for the workbench's order steps (pick-up, delivery, the duty switch) until the
 * step mixin `orderStepMixin` (src/pages/order/steps/) takes this file's place in the page's
 * `mixins`. They keep the page's buttons wired: the confirmation boxes open, nothing is posted.
 */
import { defineComponent } from 'vue';
import { log } from '@/core/log';
import type { OrderRecord } from '@/core/order/types';

/** The page fields a step opens its box with. */
interface PopHost {
  popState: boolean;
  popType: string;
  popItem: unknown;
}

export const stepPlaceholders = defineComponent({
  methods: {
    /** Card event `picker`: the box "确认取货" for the order. */
    showPicker(order: OrderRecord): void {
      Object.assign(this as unknown as PopHost, { popType: 'picker', popItem: order, popState: true });
    },
    /** Card event `picked`: the pick-up with the card's photos. */
    picked(_order: OrderRecord): void {
      log.info('orderStep', 'pick-up step not available yet');
    },
    /** Card event `done` and the batch footer (no order): delivery. */
    showDone(order?: OrderRecord): void {
      Object.assign(this as unknown as PopHost, { popType: 'done', popItem: order ?? {}, popState: true });
    },
    /** The boxes' "取货" and "送达": posts the step; settles only on an accepted post. */
    orderStatus(status: string, _notifyId?: unknown, _orders?: OrderRecord[]): Promise<void> {
      log.info('orderStep', `step ${status} not available yet`);
      return new Promise<void>(() => undefined);
    },
    /** Tap on the duty label of the header. */
    workOpt(): void {
      log.info('orderStep', 'duty switch not available yet');
    },
  },
});
