/*
 * Runs the sampling and upload cycle on fake timers. `setup` captures the callback given to
 * `watchPosition`, `move` feeds positions through it, and advancing the clock by a period triggers
 * an upload whose body `posted` decodes. An upload address must be set before `boot`, which
 * otherwise throws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHooks } from './hooks';
import { createLocationService } from './locationService';
import { DEFAULT_SETTINGS } from './settings';

const URL_ = 'https://s.test/rider/batchLocation/';

function setup(reply: () => Promise<Response> = async () => new Response('{}')) {
  let onPosition: PositionCallback = () => undefined;
  const geolocation = {
    watchPosition: vi.fn((success: PositionCallback) => {
      onPosition = success;
      // The watch id, which `stop` needs: it calls `clearWatch` only while it holds one.
      return 7;
    }),
    clearWatch: vi.fn(),
  };
  const fetcher = vi.fn((_url: string, _init: RequestInit) => reply());
  const service = createLocationService({
    geolocation: geolocation as unknown as Geolocation,
    fetcher: fetcher as unknown as typeof fetch,
    hooks: createHooks('android', DEFAULT_SETTINGS),
    batteryOptimized: true,
  });
  const move = (longitude: number, latitude: number) =>
    onPosition({ coords: { longitude, latitude, accuracy: 5 }, timestamp: 1 } as GeolocationPosition);
  const posted = () =>
    fetcher.mock.calls.map(([url, init]) => {
      const body = init.body as URLSearchParams;
      return {
        url,
        token: body.get('token'),
        points: (JSON.parse(body.get('locations')!) as Array<{ longitude: number }>).map((p) => p.longitude),
      };
    });
  return { service, geolocation, fetcher, move, posted };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('emulated native location service', () => {
  it('posts the positions of each sampling period with the token, and the last one while standing still', async () => {
    const { service, move, posted } = setup();
    service.setApiConfig(URL_, 'tok');
    // Only the last two arguments have an effect: a period of 5 seconds and at most 100 positions.
    service.boot(50, 100, 30, 20, 5, 100);
    move(121.1, 31);
    move(121.2, 31);
    await vi.advanceTimersByTimeAsync(5000);
    // Nothing moved since the last upload, so the last position is sent again with a new
    // timestamp.
    await vi.advanceTimersByTimeAsync(5000);
    expect(posted()).toEqual([
      { url: URL_, token: 'tok', points: [121.1, 121.2] },
      { url: URL_, token: 'tok', points: [121.2] },
    ]);
  });

  it('keeps the positions of a failed upload for the next one, up to the report limit', async () => {
    let fail = true;
    const { service, move, posted } = setup(async () => {
      if (fail) throw new TypeError('Failed to fetch');
      return new Response('{}');
    });
    service.setApiConfig(URL_, 'tok');
    service.boot(50, 100, 30, 20, 5, 3);
    move(1, 0);
    move(2, 0);
    // The async form also lets the failed post be handled, which puts [1, 2] back before the next
    // moves.
    await vi.advanceTimersByTimeAsync(5000);
    fail = false;
    move(3, 0);
    move(4, 0);
    // Positions 3 and 4 join the kept [1, 2], and the limit of 3 drops the oldest, leaving [2, 3,
    // 4].
    await vi.advanceTimersByTimeAsync(5000);
    expect(posted().map((p) => p.points)).toEqual([
      [1, 2],
      [2, 3, 4],
    ]);
  });

  it('stops watching and uploading, and a second boot replaces the first', async () => {
    const { service, geolocation, move, fetcher } = setup();
    service.setApiConfig(URL_, 'tok');
    service.boot(50, 100, 30, 20, 5, 100);
    service.boot(50, 100, 30, 20, 5, 100);
    // The first boot finds no watch to clear; the second clears the one of the first.
    expect(geolocation.clearWatch).toHaveBeenCalledTimes(1);
    move(1, 0);
    service.stop();
    // Four periods pass without a post: `stop` cleared the interval and dropped the batch holding
    // position 1.
    await vi.advanceTimersByTimeAsync(20000);
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('does not start without an upload address', () => {
    const { service } = setup();
    expect(() => service.boot(50, 100, 30, 20, 5, 100)).toThrow();
  });
});
