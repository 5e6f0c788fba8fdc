import type { OrderRecord } from '@/core/order/types';

/** The events an order card sends to its page, with what each carries. */
export const ORDER_CARD_EVENTS = {
  success: (_id?: OrderRecord['id']) => true,
  insureCheck: () => true,
  checkboxItem: (_payload: { check: boolean; id: OrderRecord['id'] }) => true,
  picker: (_order: OrderRecord) => true,
  picked: (_order: OrderRecord) => true,
  done: (_order: OrderRecord) => true,
};
