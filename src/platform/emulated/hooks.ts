import type { AppEventName, BarcodeFormat, LocalMessageOptions, SpeechOptions } from '../types';
import type { EmulatedOs } from './environment';
import type { EmulationSettings } from './settings';

/** A sound player of the emulation, from creation until it is released. */
export interface EmuAudioRecord {
  readonly src: string;
  state: 'created' | 'playing' | 'stopped' | 'ended' | 'error';
}

/** What the emulation lets a developer or a browser test observe and drive, as `window.__emu`. */
export interface EmuHooks {
  readonly os: EmulatedOs;
  readonly settings: EmulationSettings;
  /** The latest statistics events (at most `KEPT_STATISTICS_EVENTS`), in order. */
  readonly statistics: Array<{ name: string; data: Record<string, unknown> }>;
  /** Every address handed to the system: openURL, the market, and settings screens as "intent:" names. */
  readonly openedUrls: string[];
  /** Every number dialled, in order. */
  readonly dialled: string[];
  /** Every local notification the app created, in order. */
  readonly notifications: Array<{ text: string; payload: string; options: LocalMessageOptions }>;
  /** Sound players not yet released. */
  readonly audio: EmuAudioRecord[];
  /** Every address a player started playing, in order (kept after release). */
  readonly audioPlayed: string[];
  /** Every text the iOS speech synthesizer was asked to speak. */
  readonly spoken: Array<{ text: string } & SpeechOptions>;
  /**
   * The next camera shots, used before the camera opens: a picture address (a data URL or any
   * address of this site) or "cancel".
   */
  nextPictures: string[];
  /** The next gallery picks, used before the gallery opens: a list of picture addresses, or "cancel". */
  nextGallery: Array<string[] | 'cancel'>;
  /** Last values set on the phone's chrome; null until set. */
  readonly native: {
    badge: number | null;
    swipeBack: boolean | null;
    statusBarStyle: string | null;
    statusBarBackground: string | null;
    /** Category of the active iOS audio session. */
    audioSession: string | null;
  };
  /** Raises an app event; "newintent" with launch arguments acts as a scheme link reaching the app. */
  fire(event: AppEventName, launchArguments?: string): void;
  /**
   * The barcode scanner that reads now reads this code (format "QR" unless given).
   * @returns false when no scanner reads now
   */
  scan(code: string, format?: BarcodeFormat): boolean;
}

declare global {
  interface Window {
    __emu?: EmuHooks;
    /** The app's event-bus handler count, once the app has handed it over. */
    __eventBusHandlers?: () => number;
  }
}

/** Shows the app's event-bus handler count to the page as `window.__eventBusHandlers()`. */
export function exposeEventBusHandlers(count: () => number): void {
  Object.defineProperty(window, '__eventBusHandlers', { value: count, configurable: true });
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
    dialled: [],
    notifications: [],
    audio: [],
    audioPlayed: [],
    spoken: [],
    nextPictures: [],
    nextGallery: [],
    native: {
      badge: null,
      swipeBack: null,
      statusBarStyle: null,
      statusBarBackground: null,
      audioSession: null,
    },
    fire,
    scan: () => false,
  };
}
