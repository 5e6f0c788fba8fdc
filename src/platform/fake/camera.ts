import type { CameraService } from '../types';
import { answerPick, pick, type FakePictureAnswer, type PendingPick } from './pictures';
import { onReset, recorded, withControls } from './record';

const fresh = () => ({
  answers: [] as Array<FakePictureAnswer<string>>,
  pending: [] as Array<PendingPick<string>>,
});

let state = fresh();
onReset(() => (state = fresh()));

export const camera = withControls(
  recorded<CameraService>('camera', {
    captureImage: () => pick(state.answers, state.pending),
  }),
  {
    /** Answers the oldest open camera, or the next one: a picture path, "cancel" or an error. */
    answer(answer: FakePictureAnswer<string>) {
      const pending = state.pending.shift();
      if (pending) answerPick(pending, answer);
      else state.answers.push(answer);
    },
  },
);
