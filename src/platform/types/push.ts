import type { Handle } from './common';

/** A push message as the push client hands it over. */
export interface PushMessage {
  /** What the service sent: a record, or JSON text. */
  payload: Record<string, unknown> | string;
  /** Carries the runtime's own notification marker: the runtime has already shown it as a notification. */
  marker: boolean;
}

/** Options of a local notification. */
export interface LocalMessageOptions {
  /** "system": the phone's notification sound; "none": silent. */
  sound: 'system' | 'none';
  /** Replace the app's earlier notification instead of adding one. */
  cover: boolean;
}

/** The push client and the phone's notifications. */
export interface PushService {
  /** This phone's push client id, "" when there is none. */
  clientId(): string;
  /** Every push message that reaches the app ("receive"). */
  onReceive(handler: (message: PushMessage) => void): Handle;
  /** Shows a notification of the app's own. */
  createLocalMessage(text: string, payload: string, options: LocalMessageOptions): void;
}
