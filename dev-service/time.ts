// The service keeps China time (UTC+8) whatever the machine's zone.
const OFFSET_MS = 8 * 3600 * 1000;

function parts(ms: number): string {
  return new Date(ms + OFFSET_MS).toISOString();
}

/** "YYYY-MM-DD HH:mm:ss" */
export function dateTime(ms: number): string {
  const iso = parts(ms);
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`;
}

/** "YYYY-MM-DD" */
export function day(ms: number): string {
  return parts(ms).slice(0, 10);
}

/** "HH:mm" */
export function clockTime(ms: number): string {
  return parts(ms).slice(11, 16);
}

/** "今天 HH:mm" for today, else "MM-DD HH:mm". */
export function shortDeliveryTime(ms: number, now: number): string {
  return day(ms) === day(now) ? `今天 ${clockTime(ms)}` : `${parts(ms).slice(5, 10)} ${clockTime(ms)}`;
}
