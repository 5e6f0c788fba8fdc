import type { AppEventName, AppService, Handle } from '../types';
import { handleIn, onReset, recorded } from './record';

const fresh = () => ({
  listeners: new Map<AppEventName, Set<() => void>>(),
  launchArguments: '',
  property: { version: '3.2.7', innerVersion: '3.2.7' },
  openUrlError: null as { code?: number; message: string } | null,
});

let state = fresh();
onReset(() => (state = fresh()));

export const app: AppService = recorded('app', {
  getProperty: () => Promise.resolve({ ...state.property }),
  on(event: AppEventName, handler: () => void): Handle {
    const set = state.listeners.get(event) ?? new Set();
    state.listeners.set(event, set);
    return handleIn(set, () => handler());
  },
  setBadge: (_count: number) => undefined,
  setSwipeBack: (_enabled: boolean) => undefined,
  launchedByScheme: () => state.launchArguments !== '',
  launchArguments: () => state.launchArguments,
  ownSchemePrefix: () => 'rkvs://',
  openURL(_url: string, onError?: (error: { code?: number; message: string }) => void) {
    if (state.openUrlError) onError?.(state.openUrlError);
  },
  restart: () => undefined,
});

/** The test's controls of app events and the app's launch, on `fake` itself. */
export const appControls = {
  /** Raises an app event for every listener. */
  fire(event: AppEventName) {
    for (const handler of [...(state.listeners.get(event) ?? [])]) handler();
  },
  listenerCount(event: AppEventName): number {
    return state.listeners.get(event)?.size ?? 0;
  },
  /** The app was opened by this scheme link ("" = not by a scheme). */
  setLaunchArguments(value: string) {
    state.launchArguments = value;
  },
  setAppProperty(property: { version: string; innerVersion: string }) {
    state.property = { ...property };
  },
  /** openURL calls its error callback with this (null: it works). */
  failOpenURL(error: { code?: number; message: string } | null) {
    state.openUrlError = error;
  },
};
