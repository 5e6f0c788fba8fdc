import type { Handle } from './common';

/** Document-level events the runtime raises. */
export type AppEventName = 'resume' | 'foreground' | 'newintent' | 'backbutton';

export interface AppService {
  /** Resource version of the installed app and the runtime's inner version. */
  getProperty(): Promise<{ version: string; innerVersion: string }>;
  on(event: AppEventName, handler: () => void): Handle;
  setBadge(count: number): void;
  /** Turns the platform's swipe-back gesture on or off. */
  setSwipeBack(enabled: boolean): void;
  /** The app was started or brought forward by a URL scheme. */
  launchedByScheme(): boolean;
  /** The arguments the app was opened with (the scheme link), or "". */
  launchArguments(): string;
  /** The runtime's own scheme prefix, such as "rkvs://". */
  ownSchemePrefix(): string;
  /** Opens an address with the system (other apps, settings, stores). */
  openURL(url: string, onError?: (error: { code?: number; message: string }) => void): void;
  /** Restarts the app. */
  restart(): void;
}
