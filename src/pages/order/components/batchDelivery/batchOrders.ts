/** The batch list's own view of the orders: masked names, photo state and the store groups. */
import type { OrderRecord } from '@/core/order/types';

/** An order of the batch list, with the fields the list adds to the workbench's own row. */
export type BatchOrder = OrderRecord & {
  /** The masked `receive_name`. */
  receiveName: string;
  /** The photo button's text: "拍照上传", "重新上传" after a photo. */
  picture: string;
  /** Empty, or the one photo taken for the order. */
  thumb: string[];
};

/** The orders of one store: the exact pair (`shop_name`, `shop_address`). */
export interface StoreGroup {
  name: string;
  address: string;
  items: BatchOrder[];
}

export const TAKE_PHOTO = '拍照上传';
export const RETAKE_PHOTO = '重新上传';

/**
 * A customer name as the batch list shows it: two or more characters become the first and "*";
 * one character stays; a missing name gives "".
 */
export function maskName(name: unknown): string {
  if (name === undefined || name === null) return '';
  const chars = Array.from(String(name));
  return chars.length >= 2 ? `${chars[0]}*` : chars.join('');
}

/** Adds the list's fields to every order (the workbench's own rows) and returns them. */
export function asBatchOrders(orders: OrderRecord[]): BatchOrder[] {
  return orders.map((order) =>
    Object.assign(order, { receiveName: maskName(order.receive_name), picture: TAKE_PHOTO, thumb: [] }),
  );
}

/** Groups by store, groups in the order their first orders come, orders in batch order. */
export function groupByStore(orders: BatchOrder[]): StoreGroup[] {
  const groups: StoreGroup[] = [];
  for (const order of orders) {
    const name = order.shop_name ?? '';
    const address = order.shop_address ?? '';
    let group = groups.find((g) => g.name === name && g.address === address);
    if (!group) {
      group = { name, address, items: [] };
      groups.push(group);
    }
    group.items.push(order);
  }
  return groups;
}

/** Every order of every group, group after group: the list the batch is sent in. */
export function submitList(groups: StoreGroup[]): BatchOrder[] {
  return groups.flatMap((group) => group.items);
}
