/**
 * Buttons that send a request: while it runs the button shows the disabled look and further taps
 * are ignored, so a double tap sends one request.
 */
import { reactive } from 'vue';
import type { PopupButtonRecord } from '@/components/popup';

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

/**
 * A popup footer button that looks disabled and ignores taps while its request is in flight.
 * @param text - the button's text
 * @param look - its class word while idle ("primary", …)
 * @param request - what a tap sends
 */
export function inFlightButton(text: string, look: string, request: TapRequest): PopupButtonRecord {
  const running = reactive<{ tap?: boolean }>({});
  return reactive({
    text,
    get class() {
      return running.tap ? 'disabled' : look;
    },
    cb: () => void sendOnce(running, 'tap', request),
  });
}
