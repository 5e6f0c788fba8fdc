import type { Handle, PushMessage, PushService } from '../types';
import { showBanner } from './banner';
import { report } from './events';
import type { EmuHooks } from './hooks';
import { pushClientId } from './clientId';

/** Event type of a push message on the stand-in service's stream. */
export const PUSH_EVENT = 'receive';

/** The stand-in push channel of this push client (see README.md beside this file). */
export function pushStreamUrl(origin: string, clientId: string): string {
  return `${origin}/__dev/push/stream?cid=${encodeURIComponent(clientId)}`;
}

/**
 * A push message from the data of one "receive" event, {payload, marker?}: the payload as the
 * service sent it (a record or JSON text). Anything else is not a message of this channel: null.
 */
export function parsePushData(data: string): PushMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const { payload, marker } = parsed as { payload?: unknown; marker?: unknown };
  const isRecord = typeof payload === 'object' && payload !== null && !Array.isArray(payload);
  if (!isRecord && typeof payload !== 'string') return null;
  return { payload: payload as PushMessage['payload'], marker: marker === true };
}

export interface PushDeps {
  hooks: EmuHooks;
  storage?: Storage;
  /** The browser's EventSource; missing in a page without it (then no pushes arrive). */
  eventSource?: typeof EventSource;
  origin?: string;
}

/**
 * The push client: one 32-hex client id per browser; messages from the stand-in service's
 * Server-Sent Events stream, open while the app listens; local notifications as banners.
 */
export function createPushService({
  hooks,
  storage = localStorage,
  eventSource = globalThis.EventSource,
  origin = location.origin,
}: PushDeps): PushService {
  const handlers = new Set<(message: PushMessage) => void>();
  let stream: EventSource | null = null;
  const clientId = () => pushClientId(storage);

  function deliver(event: MessageEvent<string>) {
    const message = parsePushData(event.data);
    if (!message) {
      console.warn('[emu] push stream sent something that is not a message:', event.data);
      return;
    }
    for (const handler of [...handlers]) {
      try {
        handler(message);
      } catch (error) {
        report(error);
      }
    }
  }

  function connect() {
    if (stream || !eventSource) return;
    stream = new eventSource(pushStreamUrl(origin, clientId()));
    stream.addEventListener(PUSH_EVENT, deliver as EventListener);
  }

  return {
    clientId,
    onReceive(handler): Handle {
      const entry = (message: PushMessage) => handler(message);
      handlers.add(entry);
      connect();
      return {
        remove() {
          handlers.delete(entry);
          if (handlers.size === 0) {
            stream?.close();
            stream = null;
          }
        },
      };
    },
    createLocalMessage(text, payload, options) {
      hooks.notifications.push({ text, payload, options: { ...options } });
      // The phone draws its banner apart from the web view: the page's frame does not wait for it.
      requestAnimationFrame(() => {
        setTimeout(() => showBanner({ kind: 'notification', text, replace: options.cover }));
      });
    },
  };
}
