/*
 * Keeps the copied text in one module variable that `paste` and the `text` getter read until a
 * reset empties it.
 */
import type { ClipboardService } from '../types';
import { onReset, recorded, withControls } from './record';

let text = '';
onReset(() => (text = ''));

export const clipboard = withControls(
  recorded<ClipboardService>('clipboard', {
    copy: async (copied: string) => void (text = copied),
    paste: async () => text,
  }),
  {
    get text() {
      return text;
    },
  },
);
