import { log } from './log';

export type EventHandler<T = any> = (payload: T) => void;

/** A process-wide hub of named events. */
export interface EventBus {
  /** Adds a handler for the name; handlers run in the order added. */
  on<T = any>(name: string, handler: EventHandler<T>): void;
  /** Removes that handler of the name; without a handler, every handler of the name. */
  off<T = any>(name: string, handler?: EventHandler<T>): void;
  /** Calls every handler of the name at once with the payload; a throwing handler stops no one. */
  emit<T = any>(name: string, payload?: T): void;
  /** How many handlers are registered, over every name (read by the memory benchmark). */
  handlerCount(): number;
}

export function createEventBus(): EventBus {
  const handlers = new Map<string, EventHandler[]>();
  return {
    on(name, handler) {
      const list = handlers.get(name) ?? [];
      list.push(handler as EventHandler);
      handlers.set(name, list);
    },
    off(name, handler) {
      if (!handler) {
        handlers.delete(name);
        return;
      }
      const rest = (handlers.get(name) ?? []).filter((h) => h !== handler);
      if (rest.length > 0) handlers.set(name, rest);
      else handlers.delete(name);
    },
    handlerCount() {
      let count = 0;
      for (const list of handlers.values()) count += list.length;
      return count;
    },
    emit(name, payload) {
      // A copy, so that handlers may add or remove handlers while the event runs.
      for (const handler of [...(handlers.get(name) ?? [])]) {
        try {
          handler(payload);
        } catch (error) {
          log.error('eventBus', `${name}: ${error instanceof Error ? error.message : String(error)}`);
        }
      }
    },
  };
}

/** The app's one event hub. */
export const eventBus: EventBus = createEventBus();
