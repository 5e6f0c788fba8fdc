import { runtime } from '@/platform';
import type { NotifySettingRecord } from '@/core/store/types';
import { voiceService } from './voiceService';

/** The app's own sound files, each served as "<name>.mp3". */
export const SOUND_NAMES = ['cancel', 'message', 'new', 'remind', 'snatch'] as const;
export type SoundName = (typeof SOUND_NAMES)[number];

/** Pause between the end of one repetition and the start of the next. */
export const REPEAT_GAP_MS = 1000;

/**
 * The runtime's address of one of the app's own sound files.
 * @param name - the sound
 */
export function soundFile(name: SoundName): string {
  return `_www/static/media/${name}.mp3`;
}

/** The most times one alert is spoken. */
export const MAX_PLAY_COUNT = 3;

/**
 * How many times a text of this order event is spoken: the setting "order_<event>_play_times",
 * held to whole numbers from 0 to 3; missing, unreadable or no event gives 0.
 * @param setting - the rider's notice settings
 * @param event - the order event word
 */
export function playCount(setting: NotifySettingRecord, event: string | undefined): number {
  if (!event) return 0;
  const count = Math.floor(Number((setting as Record<string, unknown>)[`order_${event}_play_times`]));
  return Number.isFinite(count) ? Math.min(MAX_PLAY_COUNT, Math.max(0, count)) : 0;
}

/** The sound and speech alerts of push messages, governed by the rider's notice settings. */
export interface Alerts {
  /** A text is being spoken: a new spoken alert is dropped. */
  readonly isAudioPlaying: boolean;
  /** Plays one of the app's sounds once, unless alerts are off. */
  playAudio(name: SoundName): void;
  /** Speaks a text as many times as the event's play count says, 1000 ms apart. */
  playAudioWithCount(text: string | undefined, event: string | undefined): void;
}

/**
 * @param notifySetting - reads the current notice settings (they change while the app runs)
 */
export function createAlerts(notifySetting: () => NotifySettingRecord): Alerts {
  let isAudioPlaying = false;
  let audioTimer: ReturnType<typeof setTimeout> | null = null;

  function speak(text: string, remaining: number): void {
    isAudioPlaying = true;
    const finished = () => {
      const left = remaining - 1;
      isAudioPlaying = false;
      if (left > 0) {
        audioTimer = setTimeout(() => {
          audioTimer = null;
          speak(text, left);
        }, REPEAT_GAP_MS);
      }
    };
    voiceService.play(text, finished, finished);
  }

  return {
    get isAudioPlaying() {
      return isAudioPlaying;
    },

    playAudio(name) {
      if (!(Number(notifySetting().is_notify) > 0)) return;
      void runtime
        .whenReady()
        .then(() => {
          const player = runtime.audio.createPlayer(soundFile(name));
          // Nothing waits for a sound; only its player is released.
          const release = () => player.close();
          player.onEnded(release);
          player.onError(release);
          player.play();
        })
        // A sound that cannot play is skipped.
        .catch(() => {});
    },

    playAudioWithCount(text, event) {
      const setting = notifySetting();
      if (setting.is_notify !== undefined && Number(setting.is_notify) <= 0) return;
      const count = playCount(setting, event);
      if (count < 1 || isAudioPlaying || !text) return;
      // A new alert in the gap takes over from the earlier one's remaining repetitions.
      if (audioTimer) clearTimeout(audioTimer);
      audioTimer = null;
      speak(text, count);
    },
  };
}
