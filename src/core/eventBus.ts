import { log } from './log';
import type { OrderStatus } from './order/types';
import type { MsgNotifyPayload, PushPayload, QueueStateRecord, WorkStateRecord } from './push/types';

/**
 * Every event of the app and what it carries (`undefined`: nothing). Queue and duty states come
 * from push messages as received, so a field may be missing.
 */
export interface AppEvents {
  /** The app came back from the background. */
  appResume: undefined;
  /** The hardware back key. */
  closeMap: undefined;
  /** Heard by the web-view page as its back icon. */
  backbutton: undefined;
  /** New orders: the tab key to reload. */
  refreshOrder: OrderStatus;
  refreshQueue: Partial<QueueStateRecord>;
  refreshSnatch: undefined;
  cancelOrder: PushPayload;
  remindOrder: PushPayload;
  notifyTips: PushPayload;
  msg_notify: MsgNotifyPayload;
  pushMessage: PushPayload;
  refreshWork: Partial<WorkStateRecord>;
  /** A step accepted on the order detail page. */
  refreshOrderList: undefined;
}

export type EventName = keyof AppEvents;

export type EventHandler<N extends EventName> = (payload: AppEvents[N]) => void;

/** The payload argument of `emit`: none for an event that carries nothing. */
export type EventArgs<N extends EventName> = AppEvents[N] extends undefined ? [] : [payload: AppEvents[N]];

/** One handler for each of the named events. */
export type EventHandlers<N extends EventName> = { [K in N]: EventHandler<K> };

/** A process-wide hub of named events. */
export interface EventBus {
  /** Adds a handler for the name; handlers run in the order added. */
  on<N extends EventName>(name: N, handler: EventHandler<N>): void;
  /** Removes one registration of that handler; without a handler, every handler of the name. */
  off<N extends EventName>(name: N, handler?: EventHandler<N>): void;
  /** Calls every handler of the name at once with the payload; a throwing handler stops no one. */
  emit<N extends EventName>(name: N, ...args: EventArgs<N>): void;
  /**
   * Adds the handlers of a listener, one per event.
   * @returns what removes exactly these handlers again, and only once
   */
  subscribe<N extends EventName>(handlers: EventHandlers<N>): () => void;
  /** How many handlers are registered, over every name (read by the memory benchmark). */
  handlerCount(): number;
}

type AnyHandler = (payload?: unknown) => void;

export function createEventBus(): EventBus {
  const handlers = new Map<EventName, AnyHandler[]>();
  const bus: EventBus = {
    on(name, handler) {
      const list = handlers.get(name) ?? [];
      list.push(handler as AnyHandler);
      handlers.set(name, list);
    },
    off(name, handler) {
      if (!handler) {
        handlers.delete(name);
        return;
      }
      // One registration goes: a handler added twice is still heard once.
      const rest = [...(handlers.get(name) ?? [])];
      const at = rest.lastIndexOf(handler as AnyHandler);
      if (at >= 0) rest.splice(at, 1);
      if (rest.length > 0) handlers.set(name, rest);
      else handlers.delete(name);
    },
    subscribe(table) {
      const entries = Object.entries(table) as [EventName, AnyHandler][];
      for (const [name, handler] of entries) bus.on(name, handler);
      let live = true;
      return () => {
        if (!live) return;
        live = false;
        for (const [name, handler] of entries) bus.off(name, handler);
      };
    },
    handlerCount() {
      let count = 0;
      for (const list of handlers.values()) count += list.length;
      return count;
    },
    emit(name, ...args) {
      // A copy, so that handlers may add or remove handlers while the event runs.
      for (const handler of [...(handlers.get(name) ?? [])]) {
        try {
          handler(...args);
        } catch (error) {
          log.error('eventBus', `${name}: ${error instanceof Error ? error.message : String(error)}`);
        }
      }
    },
  };
  return bus;
}

/** The app's one event hub. */
export const eventBus: EventBus = createEventBus();
