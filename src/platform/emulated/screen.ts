/*
 * Answers screen questions from the browser window. Sizes are read afresh at each call, and so are
 * the insets, through a hidden element that exists only during the measurement.
 */
import type { SafeAreaInsets, ScreenService } from '../types';

/** Reads the safe-area insets the browser gives through CSS env(); all 0 on a desktop. */
function measureInsets(): SafeAreaInsets {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
    'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  // Computed padding is text such as "44px", which gives 44; text without a leading number gives
  // 0.
  const px = (value: string) => parseFloat(value) || 0;
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  // Removed only after the values are read, since the computed style is live.
  probe.remove();
  return insets;
}

export function createScreenService(): ScreenService {
  return {
    width: () => window.innerWidth,
    height: () => window.innerHeight,
    safeAreaInsets: measureInsets,
  };
}
