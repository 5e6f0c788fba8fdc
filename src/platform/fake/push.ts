/*
 * Keeps push listeners in a shared set: `onReceive` adds one and returns a handle that removes it,
 * and `emit` calls them. Local notifications are just listed for the test. `clientId` also depends
 * on the device fake, being empty while its OS is `none`, whatever `setClientId` stored.
 */
import type { LocalMessageOptions, PushMessage, PushService } from '../types';
import { fakeOs } from './device';
import { handleIn, onReset, recorded, withControls } from './record';

export const FAKE_CLIENT_ID = '0123456789abcdef0123456789abcdef';

const fresh = () => ({
  clientId: FAKE_CLIENT_ID,
  handlers: new Set<(message: PushMessage) => void>(),
  notifications: [] as Array<{ text: string; payload: string; options: LocalMessageOptions }>,
});

let state = fresh();
onReset(() => (state = fresh()));

export const push = withControls(
  recorded<PushService>('push', {
    clientId: () => (fakeOs() === 'none' ? '' : state.clientId),
    // The new wrapper gives each registration its own set entry, so a handler registered twice
    // runs twice and each handle removes one.
    onReceive: (handler: (message: PushMessage) => void) =>
      handleIn(state.handlers, (message: PushMessage) => handler(message)),
    createLocalMessage: (text: string, payload: string, options: LocalMessageOptions) =>
      void state.notifications.push({ text, payload, options }),
  }),
  {
    /** A push message reaches every "receive" listener: the payload as sent (a record or JSON text). */
    emit(payload: PushMessage['payload'], marker = false) {
      for (const handler of [...state.handlers]) handler({ payload, marker });
    },
    get listenerCount() {
      return state.handlers.size;
    },
    /** Local notifications created, oldest first. */
    get notifications() {
      return state.notifications;
    },
  },
);

export const pushControls = {
  setClientId(id: string) {
    state.clientId = id;
  },
};
