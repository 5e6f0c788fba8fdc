/** The step buttons in the footer of the order detail, by the order's status. */
import type { OrderStatus } from '@/core/order/types';

/** What a footer button does. */
export type FooterAction = 'call' | 'confirm' | 'transfer' | 'shop' | 'picker' | 'done' | 'none';

export interface FooterButton {
  action: FooterAction;
  text: string;
  /** Class word of the shared button look. */
  look: string;
}

const CALL: FooterButton = { action: 'call', text: '联系顾客', look: 'btn-default' };
const TRANSFER: FooterButton = { action: 'transfer', text: '转单', look: 'btn-default' };

/** The buttons after "联系顾客" and "转单", per status; `transfer` marks where "转单" may stand. */
const BY_STATUS: Record<OrderStatus, { transfer: boolean; step: FooterButton }> = {
  create: { transfer: false, step: { action: 'confirm', text: '收到', look: 'btn-success' } },
  confirm: { transfer: true, step: { action: 'shop', text: '到店', look: 'btn-primary' } },
  shop: { transfer: true, step: { action: 'picker', text: '取货', look: 'btn-success' } },
  picker: { transfer: false, step: { action: 'done', text: '送达', look: 'btn-primary' } },
  done: { transfer: false, step: { action: 'none', text: '已送达', look: 'btn-disabled' } },
  cancel: { transfer: false, step: { action: 'none', text: '已取消', look: 'btn-disabled' } },
};

/**
 * The footer, left to right. No status (the order has not arrived): no buttons.
 * @param status - `status` of the order
 * @param protectedCustomer - the customer's data is protected: no "联系顾客"
 * @param transferOffered - the settings offer "转单"
 */
export function footerButtons(
  status: OrderStatus | string | undefined,
  protectedCustomer: boolean,
  transferOffered: boolean,
): FooterButton[] {
  const row = status ? BY_STATUS[status as OrderStatus] : undefined;
  if (!row) return [];
  const buttons: FooterButton[] = [];
  if (!protectedCustomer) buttons.push(CALL);
  if (row.transfer && transferOffered) buttons.push(TRANSFER);
  buttons.push(row.step);
  return buttons;
}
