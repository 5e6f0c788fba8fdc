/*
 * Appends each dialled number to a list the test reads through `dialled`, until a reset replaces
 * it.
 */
import type { PhoneService } from '../types';
import { onReset, recorded, withControls } from './record';

let dialled: string[] = [];
onReset(() => (dialled = []));

export const phone = withControls(
  recorded<PhoneService>('phone', {
    dial: (number: string) => void dialled.push(number),
  }),
  {
    get dialled() {
      return dialled;
    },
  },
);
