import type { ConfirmOptions } from '@/plugins/confirm';
import { dataClient } from '@/core/http/dataClient';
import type { RequestFields } from '@/core/http/types';

const UNBIND_BUTTONS = { ok: '确定', no: '取消' };

/**
 * Asks the rider, and on "确定" sends the unbinding; a refusal is shown by the client.
 * @param confirm - the confirm box
 * @param msg - the question
 * @param params - the query of "/wallet/unbind/" (the kind of account; none for the bank card)
 * @returns whether the rider confirmed, so the page reloads what is bound
 */
export async function unbindAfterConfirm(
  confirm: (options: ConfirmOptions) => Promise<void>,
  msg: string,
  params?: RequestFields,
): Promise<boolean> {
  try {
    await confirm({ msg, btn: UNBIND_BUTTONS });
  } catch {
    return false;
  }
  await dataClient.get('/wallet/unbind/', params ? { params } : {}).catch(() => undefined);
  return true;
}

/** The reply as a record, or false when it is a refusal, a failure or no record. */
export function replyRecord<T extends object>(reply: unknown): T | false {
  return reply && typeof reply === 'object' && !Array.isArray(reply) ? (reply as T) : false;
}

/** A field of the reply as text; anything but text or a number shows as nothing. */
export function shownText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
