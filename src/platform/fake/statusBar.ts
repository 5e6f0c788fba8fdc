/*
 * Answers `height` from a value the test sets, 0 after a reset; style and background calls leave
 * just their call record.
 */
import type { StatusBarService } from '../types';
import { onReset, recorded } from './record';

let height = 0;
onReset(() => (height = 0));

export const statusBar: StatusBarService = recorded('statusBar', {
  setStyle: (_style: string) => undefined,
  setBackground: (_color: string) => undefined,
  height: () => height,
});

export const statusBarControls = {
  setStatusBarHeight(value: number) {
    height = value;
  },
};
