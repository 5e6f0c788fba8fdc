/**
 * Taps that send a request: while it runs further taps of the same key are ignored, so a double
 * tap sends one request.
 */

/** A tap's work: the request it sent, or nothing when it sent none (a check stopped it). */
export type TapRequest = () => Promise<unknown> | void;

const nothing = () => undefined;

/**
 * Runs the tap of `key` unless a request of that key is still in flight; `running` marks the
 * keys in flight (a reactive record, so the buttons can draw from it).
 * @returns false when the tap was ignored
 */
export function sendOnce<K extends string>(
  running: Partial<Record<K, boolean>>,
  key: K,
  request: TapRequest,
): Promise<boolean> {
  if (running[key]) return Promise.resolve(false);
  const sent = request();
  if (!sent) return Promise.resolve(true);
  running[key] = true;
  return sent.then(nothing, nothing).then(() => {
    running[key] = false;
    return true;
  });
}
