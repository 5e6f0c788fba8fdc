/**
 * Panels of the order steps (photos, delivery notice, not-arrived notice) load at the first tap
 * that opens one: most visits of a list open none, so their code stays out of the list's start.
 */
import { toast } from '@/components/toast';

/** What the rider is told when a panel's code could not be fetched. */
export const PANEL_LOAD_FAILED = '网络开小差';

/**
 * A panel loaded once, at its first use. A load that fails is told with a toast and tried again at
 * the next use, so the rider can tap the step again.
 * @param load - fetches the panel (a dynamic import)
 * @returns resolves with the panel; rejects (after the toast) when its code could not be fetched
 */
export function lazyPanel<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      toast(PANEL_LOAD_FAILED);
      throw error;
    }));
}
