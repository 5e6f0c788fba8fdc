/** Which step buttons an order card shows, by the list it stands in and the order itself. */
import { toNumber } from '@/core/order/display';
import type { OrderRecord } from '@/core/order/types';

/** One button of the card, in the order they stand left to right. */
export type OrderButtonKey = 'confirm' | 'snatch' | 'transfer' | 'expect' | 'shop' | 'picker' | 'done';

export interface OrderButton {
  key: OrderButtonKey;
  text: string;
  /** Colour class of the shared button look. */
  className: string;
}

const BUTTONS: Record<OrderButtonKey, OrderButton> = {
  confirm: { key: 'confirm', text: '收到', className: 'btn-success' },
  snatch: { key: 'snatch', text: '抢单', className: 'btn-orange' },
  transfer: { key: 'transfer', text: '转单', className: 'btn-default' },
  expect: { key: 'expect', text: '遇到问题', className: 'btn-default' },
  shop: { key: 'shop', text: '上报到店', className: 'btn-primary' },
  picker: { key: 'picker', text: '取货', className: 'btn-success' },
  done: { key: 'done', text: '配送完成', className: 'btn-primary' },
};

/** What the settings offer on the card. */
export interface CardOffers {
  /** The abnormal report ("遇到问题"). */
  expect: boolean;
  /** The transfer ("转单"). */
  transfer: boolean;
}

/** A switch of the settings that is on unless it is 0 ("0", "" and null read as 0; missing is on). */
export function settingOn(value: unknown): boolean {
  return Number(value) !== 0;
}

/**
 * The card's buttons, left to right.
 * @param list - the list the card stands in (a workbench tab key, or the order's own status)
 * @param order - the order shown
 * @param offers - what the settings offer
 */
export function orderButtons(
  list: string | undefined,
  order: OrderRecord,
  offers: CardOffers,
): OrderButton[] {
  const dispatchType = toNumber(order.dispatch_type);
  const riderSteps = dispatchType <= 1;
  const keys: OrderButtonKey[] = [];
  switch (list) {
    case 'create':
      if (riderSteps) keys.push(dispatchType < 1 ? 'confirm' : 'snatch');
      break;
    case 'confirm':
    case 'shop':
      if (!riderSteps) break;
      if (offers.transfer) keys.push('transfer');
      if (offers.expect) keys.push('expect');
      if (order.status === 'confirm') keys.push('shop');
      if (order.status === 'shop') keys.push('picker');
      break;
    case 'picker':
      if (offers.expect) keys.push('expect');
      keys.push('done');
      break;
    case 'expect':
      keys.push('done');
      break;
  }
  return keys.map((key) => BUTTONS[key]);
}
