import type { AppEventName } from '../types';
import type { EmulatedOs } from './environment';
import type { EmulationSettings } from './settings';

/** What the emulation lets a developer or a browser test observe and drive, as `window.__emu`. */
export interface EmuHooks {
  readonly os: EmulatedOs;
  readonly settings: EmulationSettings;
  /** Every statistics event, in order. */
  readonly statistics: Array<{ name: string; data: Record<string, unknown> }>;
  /** Every address handed to the system: openURL, the market, and settings screens as "intent:" names. */
  readonly openedUrls: string[];
  /** Last values set on the phone's chrome; null until set. */
  readonly native: {
    badge: number | null;
    swipeBack: boolean | null;
    statusBarStyle: string | null;
    statusBarBackground: string | null;
  };
  /** Raises an app event; "newintent" with launch arguments acts as a scheme link reaching the app. */
  fire(event: AppEventName, launchArguments?: string): void;
}

declare global {
  interface Window {
    __emu?: EmuHooks;
  }
}

export function createHooks(
  os: EmulatedOs,
  settings: EmulationSettings,
  fire: EmuHooks['fire'] = () => console.warn('[emu] outside the runtime no app events fire'),
): EmuHooks {
  return {
    os,
    settings,
    statistics: [],
    openedUrls: [],
    native: { badge: null, swipeBack: null, statusBarStyle: null, statusBarBackground: null },
    fire,
  };
}
