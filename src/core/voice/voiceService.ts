import { settings } from '@/core/config';
import { log } from '@/core/log';
import { runtime } from '@/platform';
import type { AudioPlayer } from '@/platform/types';

/** The iOS speech synthesizer's rate and voice. */
export const SPEECH_RATE = 0.53;
export const SPEECH_LANGUAGE = 'zh-CN';

/**
 * A server audio that has not ended this long after its spoken estimate counts as ended, so a
 * player that never reports its end cannot hold back every later alert.
 */
export const PLAYER_END_MARGIN_MS = 10_000;

/**
 * How long speaking a text takes, as the app counts it: one second per five characters, plus one.
 * @param text - the text to speak
 */
export function speechEstimateMs(text: string): number {
  return (Array.from(text).length / 5 + 1) * 1000;
}

/**
 * The help host's text-to-speech address of a text (no token: the audio is public).
 * @param text - the text to speak
 */
export function speechAudioUrl(text: string): string {
  return `${settings.helpHost}/notify/audio/?text=${encodeURIComponent(text)}`;
}

/** Calls exactly one of the two outcomes, once. */
function once(onEnd: () => void, onFail: () => void) {
  let settled = false;
  const settle = (callback: () => void) => () => {
    if (settled) return;
    settled = true;
    callback();
  };
  return { end: settle(onEnd), fail: settle(onFail) };
}

/** Android: the server's audio of the text through a player, released once it is over. */
function playServerAudio(text: string, onEnd: () => void, onFail: () => void): void {
  let player: AudioPlayer | null;
  try {
    player = runtime.audio.createPlayer(speechAudioUrl(text));
  } catch {
    onFail();
    return;
  }
  const release = () => {
    clearTimeout(guard);
    player?.close();
    player = null;
  };
  const outcome = once(
    () => {
      release();
      onEnd();
    },
    () => {
      release();
      onFail();
    },
  );
  const guard = setTimeout(
    () => {
      player?.stop();
      outcome.end();
    },
    speechEstimateMs(text) + PLAYER_END_MARGIN_MS,
  );
  try {
    player.onEnded(outcome.end);
    player.onError(outcome.fail);
    player.play();
  } catch {
    outcome.fail();
  }
}

/** iOS: the phone's own speech synthesizer; its end is not reported, so it is estimated. */
function speakOnIos(text: string, onEnd: () => void): void {
  const ios = runtime.ios;
  // Counted as spoken even when the synthesizer throws, so later alerts still play.
  setTimeout(onEnd, speechEstimateMs(text));
  try {
    ios?.activatePlaybackSession();
    ios?.speak(text, { rate: SPEECH_RATE, language: SPEECH_LANGUAGE });
  } catch (error) {
    log.warn('voice', error instanceof Error ? error.message : String(error));
  }
}

/**
 * Speaks a text once, when the runtime is ready. Exactly one callback runs per call (on iOS
 * always `onEnd`).
 * @param text - the text to speak
 * @param onEnd - it has been spoken
 * @param onFail - the Android player failed
 */
function play(text: string, onEnd: () => void, onFail: () => void): void {
  void runtime.whenReady().then(() => {
    if (runtime.os.name === 'Android') playServerAudio(text, onEnd, onFail);
    else speakOnIos(text, onEnd);
  });
}

export const voiceService = { play };
