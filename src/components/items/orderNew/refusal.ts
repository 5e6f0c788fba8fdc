import { toast } from '@/components/toast';

/**
 * Shows the message of a refused `$api` call. A transport failure carries a message too; the
 * client's own toast for it is already up, and the toast service drops a second one.
 */
export function toastRefusal(reason: unknown): void {
  const message = (reason as { message?: unknown } | null)?.message;
  if (typeof message === 'string' && message !== '') toast(message);
}
