/**
 * Buttons that send a request: while it runs the button shows the disabled look and further taps
 * are ignored, so a double tap sends one request.
 */
import { reactive } from 'vue';
import type { PopupButtonRecord } from '@/components/popup';
import { sendOnce, type TapRequest } from '@/core/sendOnce';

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
