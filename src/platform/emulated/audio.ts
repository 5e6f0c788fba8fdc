/*
 * Plays sounds through a browser audio element and mirrors each player's state in the hooks. A
 * player registers its record when created, makes its element at the first `play`, and turns the
 * element's events into calls to its own handlers. Failures from the `error` event and from a
 * rejected `play()` meet in `fail`, which lets one through per play. Closing is final: later calls
 * and events are ignored.
 */
import { MEDIA_ERROR } from '../types';
import type { AudioPlayer, AudioService, Handle, MediaError } from '../types';
import { report } from './events';
import type { EmuAudioRecord, EmuHooks } from './hooks';

const OWN_FILES = '_www/';

/** The address a browser plays: the app's own files ("_www/…") are served from the site's base. */
export function playableAddress(src: string, base: string = import.meta.env.BASE_URL): string {
  // The base gets exactly one closing slash: `/rider` becomes `/rider/`, while `/` stays as it is,
  // so `_www/static/a.mp3` gives `/rider/static/a.mp3` or `/static/a.mp3`.
  return src.startsWith(OWN_FILES) ? base.replace(/\/?$/, '/') + src.slice(OWN_FILES.length) : src;
}

function handlers<T extends unknown[]>() {
  const set = new Set<(...args: T) => void>();
  return {
    add(handler: (...args: T) => void): Handle {
      // A fresh wrapper for each registration lets the same function be added twice and each
      // handle remove just its own entry.
      const entry = (...args: T) => handler(...args);
      set.add(entry);
      return { remove: () => set.delete(entry) };
    },
    call(...args: T) {
      // Looping over a copy keeps this round unchanged when a handler adds or removes others. An
      // error in one handler is reported and the rest still run.
      for (const handler of [...set]) {
        try {
          handler(...args);
        } catch (error) {
          report(error);
        }
      }
    },
    clear: () => set.clear(),
  };
}

class EmulatedPlayer implements AudioPlayer {
  private element: HTMLAudioElement | null = null;
  private readonly ended = handlers<[]>();
  private readonly failed = handlers<[MediaError]>();
  private readonly record: EmuAudioRecord;
  private closed = false;
  /** The current play has failed already (the browser reports a bad source twice). */
  private failedThisPlay = false;

  constructor(
    private readonly src: string,
    private readonly hooks: EmuHooks,
    private readonly makeElement: () => HTMLAudioElement,
  ) {
    // The hooks hold this same object, so later changes of `state` are visible there without
    // another push.
    this.record = { src, state: 'created' };
    hooks.audio.push(this.record);
  }

  private fail(message: string): void {
    if (this.closed || this.failedThisPlay) return;
    this.failedThisPlay = true;
    this.record.state = 'error';
    this.failed.call({ code: MEDIA_ERROR.FAILED, message });
  }

  private audio(): HTMLAudioElement {
    if (this.element) return this.element;
    const element = this.makeElement();
    element.preload = 'auto';
    element.addEventListener('ended', () => {
      if (this.closed) return;
      this.record.state = 'ended';
      this.ended.call();
    });
    element.addEventListener('error', () => this.fail(element.error?.message || 'Cannot play the sound'));
    element.src = playableAddress(this.src);
    return (this.element = element);
  }

  play(): void {
    if (this.closed) return;
    const element = this.audio();
    // Must be reset before each play, otherwise a failure after an earlier failed play would be
    // swallowed.
    this.failedThisPlay = false;
    this.record.state = 'playing';
    this.hooks.audioPlayed.push(this.src);
    // `Promise.resolve` also copes with an element whose `play` returns no promise.
    Promise.resolve(element.play()).catch((error: unknown) => {
      // Stopping or releasing a sound that is starting interrupts its play(); that is no failure.
      if ((error as { name?: string } | null)?.name !== 'AbortError') this.fail(String(error));
    });
  }

  onEnded(handler: () => void): Handle {
    return this.ended.add(handler);
  }

  onError(handler: (error: MediaError) => void): Handle {
    return this.failed.add(handler);
  }

  stop(): void {
    if (this.closed || !this.element) return;
    this.element.pause();
    this.element.currentTime = 0;
    this.record.state = 'stopped';
  }

  close(): void {
    if (this.closed) return;
    // Set before the element is touched, so events caused by the clean-up below find the player
    // closed and report nothing.
    this.closed = true;
    this.ended.clear();
    this.failed.clear();
    if (this.element) {
      this.element.pause();
      // Dropping the source and calling `load()` makes the element let go of the sound, which
      // pausing alone would not do.
      this.element.removeAttribute('src');
      this.element.load();
      this.element = null;
    }
    const at = this.hooks.audio.indexOf(this.record);
    // Without the check a missing record would give -1, and `splice(-1, 1)` would remove another
    // player's record.
    if (at >= 0) this.hooks.audio.splice(at, 1);
  }
}

/** Sound players over the browser's audio element. */
export function createAudioService(
  hooks: EmuHooks,
  makeElement: () => HTMLAudioElement = () => new Audio(),
): AudioService {
  return { createPlayer: (src) => new EmulatedPlayer(src, hooks, makeElement) };
}
