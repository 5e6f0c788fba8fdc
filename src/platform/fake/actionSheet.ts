import type { ActionSheetOptions, ActionSheetService } from '../types';
import { onReset, recorded, withControls } from './record';

const fresh = () => ({
  answers: [] as number[],
  pending: [] as Array<(index: number) => void>,
  shown: [] as ActionSheetOptions[],
});

let state = fresh();
onReset(() => (state = fresh()));

export const actionSheet = withControls(
  recorded<ActionSheetService>('actionSheet', {
    show: (options: ActionSheetOptions) =>
      new Promise<number>((resolve) => {
        state.shown.push(options);
        const queued = state.answers.shift();
        if (queued !== undefined) resolve(queued);
        else state.pending.push(resolve);
      }),
  }),
  {
    /** Taps the entry at `index` (-1: cancel) of the oldest open sheet, or of the next one. */
    answer(index: number) {
      const pending = state.pending.shift();
      if (pending) pending(index);
      else state.answers.push(index);
    },
    /** Every sheet shown, oldest first. */
    get shown() {
      return state.shown;
    },
  },
);
