import type { ScreenService, StatusBarService } from '../types';
import type { EmuHooks } from './hooks';

/** A browser has no status bar to colour; the values are kept for inspection. */
export function createStatusBarService(hooks: EmuHooks, screen: ScreenService): StatusBarService {
  return {
    setStyle(style) {
      hooks.native.statusBarStyle = style;
    },
    setBackground(color) {
      hooks.native.statusBarBackground = color;
    },
    // The page starts under the status bar only where the browser reports a top safe area (a notch).
    height: () => screen.safeAreaInsets().top,
  };
}
