/**
 * Reports the screen's size and safe-area insets through synchronous calls.
 */
export interface SafeAreaInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface ScreenService {
  width(): number;
  height(): number;
  safeAreaInsets(): SafeAreaInsets;
}
