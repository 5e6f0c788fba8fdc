/** Telling the rider that a settings change did not go through. */
import { toast } from '@/components/toast';
import { refusalMessage } from '@/core/http/refusal';

/** Said when a refusal brings no text of its own. */
export const NOT_SAVED_TEXT = '设置失败，请稍后再试';

/** Whether the refusal ended the session: the client has signed out and opened the login page. */
export function endedSession(reason: unknown): boolean {
  return Number((reason as { errno?: unknown } | null | undefined)?.errno) === 9999;
}

/**
 * Shows the refusal's own text, else `fallback`; nothing after an ended session (the client has
 * dealt with it). After a transport failure the client's toast is already up and this one is dropped.
 * @param reason - what the request rejected with
 * @param fallback - the text when the refusal has none; "" shows nothing
 */
export function sayRefused(reason: unknown, fallback = NOT_SAVED_TEXT): void {
  if (endedSession(reason)) return;
  const text = refusalMessage(reason) || fallback;
  if (text) toast(text);
}
