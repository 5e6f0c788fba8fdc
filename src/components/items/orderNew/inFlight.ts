/**
 * Buttons that send a request: while it runs the button shows the disabled look and further taps
 * are ignored, so a double tap sends one request.
 */
import { reactive } from 'vue';
import type { PopupButtonRecord } from '@/components/popup';

/**
 * Runs the request of `key` unless one of that key still runs; `running` marks the keys in flight
 * (a reactive record, so the buttons can draw from it).
 * @returns true when the request ran, false when the tap was ignored
 */
export async function sendOnce<K extends string>(
  running: Partial<Record<K, boolean>>,
  key: K,
  request: () => Promise<unknown>,
): Promise<boolean> {
  if (running[key]) return false;
  running[key] = true;
  try {
    await request();
  } catch {
    // the request shows its own failure
  } finally {
    running[key] = false;
  }
  return true;
}

/**
 * A popup footer button whose request is in flight from the tap until it settles.
 * @param text - the button's text
 * @param look - its class word while idle ("primary", …)
 * @param request - what a tap sends
 */
export function inFlightButton(
  text: string,
  look: string,
  request: () => Promise<unknown>,
): PopupButtonRecord {
  const running: { tap?: boolean } = {};
  const button = reactive<PopupButtonRecord>({ text, class: look });
  button.cb = () => {
    button.class = running.tap ? button.class : 'disabled';
    void sendOnce(running, 'tap', request).then((ran) => {
      if (ran) button.class = look;
    });
  };
  return button;
}
