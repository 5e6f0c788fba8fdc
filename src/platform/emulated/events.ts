import type { AppEventName, Handle } from '../types';

/** The app events of the emulated runtime. */
export interface AppEvents {
  on(event: AppEventName, handler: () => void): Handle;
  fire(event: AppEventName): void;
}

/** Lets a listener's error reach the page's error handler without stopping the other listeners. */
export function report(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}

export function createAppEvents(): AppEvents {
  const listeners = new Map<AppEventName, Set<() => void>>();
  return {
    on(event, handler) {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      // Wrapped so the same handler added twice is called twice and removed once, like document listeners.
      const entry = () => handler();
      set.add(entry);
      return { remove: () => set.delete(entry) };
    },
    fire(event) {
      for (const handler of [...(listeners.get(event) ?? [])]) {
        try {
          handler();
        } catch (error) {
          report(error);
        }
      }
    },
  };
}

/** Hiding the browser tab sends the app to the background; showing it again brings it back. */
export function followTabVisibility(events: AppEvents, doc: Document = document): void {
  let away = false;
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') {
      away = true;
    } else if (away) {
      away = false;
      events.fire('resume');
      events.fire('foreground');
    }
  });
}
