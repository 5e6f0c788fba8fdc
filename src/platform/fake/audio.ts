import type { AudioPlayer, AudioService, MediaError } from '../types';
import { MEDIA_ERROR } from '../types';
import { handleIn, onReset, recorded, withControls } from './record';

/** A sound player of the fake; the test ends or fails it. */
export interface FakeAudioPlayer extends AudioPlayer {
  readonly src: string;
  readonly playCount: number;
  readonly stopped: boolean;
  readonly closed: boolean;
  /** The sound has played to its end (nothing happens once closed). */
  end(): void;
  /** The sound could not be played (nothing happens once closed). */
  fail(message?: string): void;
}

let players: FakeAudioPlayer[] = [];
onReset(() => (players = []));

function createFakePlayer(src: string): FakeAudioPlayer {
  const ended = new Set<() => void>();
  const failed = new Set<(error: MediaError) => void>();
  let playCount = 0;
  let stopped = false;
  let closed = false;
  const player = recorded<AudioPlayer>(`audio:${src}`, {
    play() {
      if (closed) return;
      playCount++;
      stopped = false;
    },
    onEnded: (handler: () => void) => handleIn(ended, () => handler()),
    onError: (handler: (error: MediaError) => void) =>
      handleIn(failed, (error: MediaError) => handler(error)),
    stop: () => void (stopped = true),
    close() {
      closed = true;
      ended.clear();
      failed.clear();
    },
  });
  return Object.defineProperties(player as FakeAudioPlayer, {
    src: { value: src },
    playCount: { get: () => playCount },
    stopped: { get: () => stopped },
    closed: { get: () => closed },
    end: { value: () => [...ended].forEach((handler) => handler()) },
    fail: {
      value: (message = 'playback failed') =>
        [...failed].forEach((handler) => handler({ code: MEDIA_ERROR.FAILED, message })),
    },
  });
}

export const audio = withControls(
  recorded<AudioService>('audio', {
    createPlayer(src: string) {
      const player = createFakePlayer(src);
      players.push(player);
      return player;
    },
  }),
  {
    /** Every player created since the reset, oldest first; closed ones included. */
    get players() {
      return players;
    },
  },
);
