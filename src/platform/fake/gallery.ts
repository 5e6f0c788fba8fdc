import type { GalleryPickOptions, GalleryService } from '../types';
import { answerPick, pick, type FakePictureAnswer, type PendingPick } from './pictures';
import { onReset, recorded, withControls } from './record';

const fresh = () => ({
  answers: [] as Array<FakePictureAnswer<string[]>>,
  pending: [] as Array<PendingPick<string[]>>,
  picks: [] as GalleryPickOptions[],
});

let state = fresh();
onReset(() => (state = fresh()));

export const gallery = withControls(
  recorded<GalleryService>('gallery', {
    pickImages(options: GalleryPickOptions) {
      state.picks.push(options);
      return pick(state.answers, state.pending, options);
    },
  }),
  {
    /** Answers the oldest open gallery, or the next one: picture paths, "cancel" or an error. */
    answer(answer: FakePictureAnswer<string[]>) {
      const pending = state.pending.shift();
      if (pending) answerPick(pending, answer);
      else state.answers.push(answer);
    },
    /** The rider tries to pick more than the open gallery allows: its `onMaxed` runs; it stays open. */
    tryMore() {
      state.pending[0]?.options?.onMaxed?.();
    },
    /** The options of every pick, oldest first. */
    get picks() {
      return state.picks;
    },
  },
);
