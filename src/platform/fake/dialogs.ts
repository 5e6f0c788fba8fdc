import type { NativeDialogService } from '../types';
import { onReset, recorded, withControls } from './record';

const fresh = () => ({
  alerts: [] as Array<{ message: string; onClose?: () => void; title?: string; button?: string }>,
  confirmAnswers: [] as number[],
  pendingConfirms: [] as Array<(index: number) => void>,
  toasts: [] as string[],
  waiting: null as string | null,
});

let state = fresh();
onReset(() => (state = fresh()));

export const dialogs = withControls(
  recorded<NativeDialogService>('dialogs', {
    alert: (message: string, onClose?: () => void, title?: string, button?: string) =>
      void state.alerts.push({ message, onClose, title, button }),
    confirm: (_message: string, _title: string, _buttons: string[]) =>
      new Promise<number>((resolve) => {
        const queued = state.confirmAnswers.shift();
        if (queued !== undefined) resolve(queued);
        else state.pendingConfirms.push(resolve);
      }),
    showWaiting: (text: string) => void (state.waiting = text),
    closeWaiting: () => void (state.waiting = null),
    toast: (message: string) => void state.toasts.push(message),
  }),
  {
    /** Taps the button at `index` (-1: dismissed) of the oldest open confirm, or of the next one. */
    answerConfirm(index: number) {
      const pending = state.pendingConfirms.shift();
      if (pending) pending(index);
      else state.confirmAnswers.push(index);
    },
    /** Taps the button of the newest open alert. */
    closeAlert() {
      state.alerts.pop()?.onClose?.();
    },
    /** Alerts not yet closed, oldest first. */
    get alerts() {
      return state.alerts;
    },
    /** The waiting text on show, or null. */
    get waiting() {
      return state.waiting;
    },
    get toasts() {
      return state.toasts;
    },
  },
);
