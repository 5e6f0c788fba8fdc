/**
 * Calling a customer or a store: the number is shown as received and dialled without its
 * extension suffix. iOS dials at once; Android asks first with the runtime's own confirm.
 */
import { runtime } from '@/platform';
import { dialNumber } from './display';

/** Who is called; it names the Android question. */
export type CallTarget = 'customer' | 'shop';

const QUESTIONS: Record<CallTarget, { title: string; lead: string }> = {
  customer: { title: '联系顾客', lead: '顾客的手机号为 ' },
  shop: { title: '联系门店', lead: '门店的手机号为 ' },
};

/**
 * What the dialler may be handed: digits, "+", "-" and spaces. Server text could otherwise slip
 * pause or tone characters (",", ";", "#", "*") into the call.
 */
export function dialableText(number: string): string {
  return number.replace(/[^\d+\- ]/g, '').trim();
}

/**
 * Dials a phone of an order. Ask `premissionCheck("CALL_PHONE")` before calling this.
 * @param phone - the phone text as received (it may end in "_" + digits)
 * @param target - "customer" or "shop"
 */
export async function callPhone(phone: string | undefined, target: CallTarget = 'customer'): Promise<void> {
  const number = dialableText(dialNumber(phone));
  // Nothing to dial: asking the rider to call an empty number helps nobody.
  if (!number) return;
  await runtime.whenReady();
  if (runtime.os.name === 'Android') {
    const { title, lead } = QUESTIONS[target];
    const index = await runtime.dialogs.confirm(`${lead}${phone}，确认拨打吗？`, title, ['取消', '拨打电话']);
    if (index !== 1) return;
  }
  runtime.phone.dial(number);
}
