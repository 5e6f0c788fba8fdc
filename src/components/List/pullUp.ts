/** How far (px) a finger moves up at the end of the rows to ask for the next page. */
export const PULL_UP_DISTANCE = 20;

/** How long (ms) a scroll after the finger lifts (or after a wheel turn) still counts as the rider's. */
export const GLIDE_MS = 1000;

/** Slack (px) for rounded scroll positions. */
const END_SLACK = 2;

/**
 * The box is scrolled to its end (or its content is shorter than the box).
 * @param box - the scrolling element
 */
export function scrolledToEnd(box: HTMLElement | undefined): boolean {
  if (!box) return false;
  return box.scrollTop + box.clientHeight >= box.scrollHeight - END_SLACK;
}
