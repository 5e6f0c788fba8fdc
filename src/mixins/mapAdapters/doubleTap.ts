/** Longest pause between the two taps of a double tap. */
export const DOUBLE_TAP_MS = 300;

/**
 * A tap-end listener that calls `onDoubleTap` on the second of two taps in quick succession.
 * The adapters zoom in with it: the libraries' own double-click zoom is off on phones.
 * @param onDoubleTap - what a double tap does
 */
export function doubleTapListener(onDoubleTap: () => void): () => void {
  let lastTap = 0;
  return () => {
    const now = Date.now();
    if (lastTap && now - lastTap <= DOUBLE_TAP_MS) {
      lastTap = 0;
      onDoubleTap();
    } else {
      lastTap = now;
    }
  };
}
