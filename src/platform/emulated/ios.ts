import type { IosService } from '../types';
import type { EmuHooks } from './hooks';
import type { EmulationSettings } from './settings';

export const PLAYBACK_CATEGORY = 'AVAudioSessionCategoryPlayback';

/**
 * The browser's speech rate for an AVSpeechUtterance rate: iOS speaks at its normal pace at 0.5 and
 * about three times as fast at 1; the browser's normal pace is 1 (allowed 0.1 to 10).
 */
export function webSpeechRate(rate: number): number {
  const web = rate <= 0.5 ? rate / 0.5 : 1 + ((rate - 0.5) / 0.5) * 2;
  return Math.min(10, Math.max(0.1, web));
}

/** The speech synthesizer through the browser's speechSynthesis; silent where the browser has none. */
function speakWithBrowser(synth: SpeechSynthesis | undefined, text: string, rate: number, language: string) {
  if (!synth || typeof SpeechSynthesisUtterance === 'undefined') return;
  try {
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = language;
    utterance.rate = webSpeechRate(rate);
    // Without a voice of the language (a headless browser has none) the browser picks its own.
    const voice = synth.getVoices().find((v) => v.lang.replace('_', '-') === language);
    if (voice) utterance.voice = voice;
    synth.speak(utterance);
  } catch (error) {
    console.warn('[emu] speech failed', error);
  }
}

/** The emulated iOS location manager, camera authorisation, audio session and speech synthesizer. */
export function createIosService(
  settings: EmulationSettings,
  hooks: EmuHooks,
  synth: SpeechSynthesis | undefined = globalThis.speechSynthesis,
): IosService {
  return {
    locationServicesEnabled: () => settings.iosLocationServices,
    locationAuthorizationStatus: () => settings.iosLocationAuth,
    cameraAuthorizationStatus: () => settings.cameraAuth,
    activatePlaybackSession() {
      hooks.native.audioSession = PLAYBACK_CATEGORY;
    },
    speak(text, { rate, language }) {
      hooks.spoken.push({ text, rate, language });
      speakWithBrowser(synth, text, rate, language);
    },
  };
}
