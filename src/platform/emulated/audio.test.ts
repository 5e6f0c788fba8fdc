/*
 * Runs the audio players against a real audio element whose `play` and `pause` are replaced, so
 * each test decides how playback starts and fires the element's events itself. The tests follow a
 * player from creation through playing to its end, failure, stop or release. They compare what the
 * handlers receive with the record kept in the hooks.
 */
import { describe, expect, it, vi } from 'vitest';
import { MEDIA_ERROR } from '../types';
import { createAudioService, playableAddress } from './audio';
import { createHooks } from './hooks';
import { DEFAULT_SETTINGS } from './settings';

/** An audio element whose play() answers as the test says. */
function audioElement(play: () => Promise<void> = () => Promise.resolve()) {
  const element = document.createElement('audio');
  element.play = vi.fn(play);
  element.pause = vi.fn();
  return element;
}

/**
 * Every player made by this service gets the same element, which lets a test send events to it
 * directly.
 */
function audio(element = audioElement()) {
  const hooks = createHooks('android', DEFAULT_SETTINGS);
  return { service: createAudioService(hooks, () => element), hooks, element };
}

describe('emulated audio players', () => {
  it.each([
    ['_www/static/media/snatch.mp3', '/', '/static/media/snatch.mp3'],
    ['_www/static/media/message.mp3', '/rider', '/rider/static/media/message.mp3'],
    ['https://help.test/notify/audio/?text=%E4%BD%A0', '/', 'https://help.test/notify/audio/?text=%E4%BD%A0'],
  ])('plays %s (site base %s) from %s', (src, base, expected) => {
    // The second base has no closing slash and one is added; an address without the `_www/` prefix
    // ignores the base.
    expect(playableAddress(src, base)).toBe(expected);
  });

  it('reports the end, and once released is gone and reports nothing more', async () => {
    const { service, hooks, element } = audio();
    const player = service.createPlayer('_www/static/media/snatch.mp3');
    const ended = vi.fn();
    player.onEnded(ended);
    player.play();
    expect(hooks.audio).toEqual([{ src: '_www/static/media/snatch.mp3', state: 'playing' }]);
    element.dispatchEvent(new Event('ended'));
    expect([ended.mock.calls.length, hooks.audio[0].state]).toEqual([1, 'ended']);

    player.close();
    element.dispatchEvent(new Event('ended'));
    player.play();
    // After `close` neither the event nor `play` has an effect: the count stays 1, the player's
    // record has left `hooks.audio`, and `audioPlayed` still holds the single earlier play.
    expect([ended.mock.calls.length, hooks.audio, hooks.audioPlayed]).toEqual([
      1,
      [],
      ['_www/static/media/snatch.mp3'],
    ]);
    expect(element.getAttribute('src')).toBeNull();
  });

  it('reports a sound that cannot play once, though the browser tells it twice', async () => {
    // One bad source shows up in two ways, as the rejected `play()` promise and as the `error`
    // event below; together they must reach the handler once.
    const { service, element } = audio(
      audioElement(() => Promise.reject(new DOMException('no source', 'NotSupportedError'))),
    );
    const player = service.createPlayer('https://help.test/notify/audio/?text=x');
    const failed = vi.fn();
    player.onError(failed);
    player.play();
    element.dispatchEvent(new Event('error'));
    await vi.waitFor(() => expect(failed).toHaveBeenCalledTimes(1));
    // Gives a late second report a chance to arrive before the count is checked again.
    await Promise.resolve();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(failed.mock.calls[0][0]).toMatchObject({ code: MEDIA_ERROR.FAILED });
  });

  it('takes a play interrupted by stopping or releasing for no failure', async () => {
    const { service } = audio(
      audioElement(() => Promise.reject(new DOMException('interrupted by pause()', 'AbortError'))),
    );
    const player = service.createPlayer('_www/static/media/message.mp3');
    const failed = vi.fn();
    player.onError(failed);
    player.play();
    player.stop();
    // The rejection is handled in a microtask, so waiting for a timer makes sure it has run before
    // the handler is found untouched.
    await new Promise((resolve) => setTimeout(resolve));
    expect(failed).not.toHaveBeenCalled();
  });
});
