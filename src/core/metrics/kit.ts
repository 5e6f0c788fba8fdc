// The maker's monitoring kit as the app reaches it: the global `jix`, which the page head defines as a
// queueing placeholder until the kit's own script has loaded and replaced it.

/** One metric on its way to the kit. */
export interface KitMetricInstance {
  setTags(tags: Record<string, unknown>): void;
  setMetric(name: string, value: number): void;
}

/** The global entry of the kit (or its placeholder, which returns nothing). */
export interface JixFunction {
  (command: 'newMetricInst'): KitMetricInstance | undefined;
  (command: 'start', configuration: Record<string, unknown>): void;
  (command: string, ...args: unknown[]): unknown;
  /** Argument lists queued by the placeholder until the kit arrives. */
  q?: unknown[][];
}

declare global {
  interface Window {
    jix?: JixFunction;
  }
}

/** The kit's global entry, or null when the page has none. */
export function getKit(): JixFunction | null {
  return typeof window !== 'undefined' && typeof window.jix === 'function' ? window.jix : null;
}
