/**
 * Runs `work` in the task after the next painted frame, so what the page drew before is on the
 * screen first, and what `work` draws is painted in the frame after. Returns the canceller.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
