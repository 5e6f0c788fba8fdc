/** Values of `data` in the reply of "/login/sms/". */
export const SMS_REPLY = {
  SENT: 1,
  /** Asked again too soon. */
  TOO_FREQUENT: 6001,
  /** Too many codes today. */
  DAILY_LIMIT: 6002,
} as const;

/**
 * The answer code carried by `data` of "/login/sms/", or null when `data` is a record
 * (which then carries its own `message`).
 * @param data - `data` of a successful reply
 */
export function smsReplyCode(data: unknown): number | null {
  return typeof data === 'number' || typeof data === 'string' ? Number(data) : null;
}
