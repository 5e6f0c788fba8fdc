/*
 * Answers size and inset queries from one state object, which `setScreen` replaces with merged
 * values.
 */
import type { SafeAreaInsets, ScreenService } from '../types';
import { onReset, recorded } from './record';

const fresh = () => ({
  width: 375,
  height: 667,
  insets: { top: 0, bottom: 0, left: 0, right: 0 } as SafeAreaInsets,
});

let state = fresh();
onReset(() => (state = fresh()));

export const screen: ScreenService = recorded('screen', {
  width: () => state.width,
  height: () => state.height,
  // Returns a copy, so a caller changing it leaves the state intact.
  safeAreaInsets: () => ({ ...state.insets }),
});

export const screenControls = {
  setScreen(screenState: { width?: number; height?: number; insets?: Partial<SafeAreaInsets> }) {
    const { width = state.width, height = state.height } = screenState;
    // Insets merge per side: `{ top: 44 }` keeps the other three.
    state = { width, height, insets: { ...state.insets, ...screenState.insets } };
  },
};
