import { toast, type ToastType } from '../ui';

/**
 * The text of a refused or failed request: the `message` of the rejected reply or of the transport
 * error (or of a reply record handed on by `dataClient`), else "".
 * @param reason - what the request rejected with
 */
export function refusalMessage(reason: unknown): string {
  const message = (reason as { message?: unknown } | null | undefined)?.message;
  return message === undefined || message === null ? '' : String(message);
}

/**
 * Shows the text of a refused or failed request as a toast; nothing when there is none. After a
 * transport failure the client's own toast is already up, and the toast drops a second one.
 * @param reason - what the request rejected with
 * @param type - the toast's look (default "warning")
 */
export function toastRefusal(reason: unknown, type?: ToastType): void {
  const message = refusalMessage(reason);
  if (message === '') return;
  if (type) toast(message, type);
  else toast(message);
}
