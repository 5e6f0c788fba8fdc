import { afterEach, describe, expect, it, vi } from 'vitest';
import { POSITION_ERROR } from '../types';
import { createPositionService, toPositionError } from './position';

// One test switches to fake timers; restoring the real ones here keeps a failed assertion there
// from leaving later tests without a running clock.
afterEach(() => vi.useRealTimers());

const OPTIONS = { provider: 'system', coordsType: 'wgs84', geocode: false } as const;

function browserPosition(longitude: number, latitude: number): GeolocationPosition {
  return {
    coords: {
      longitude,
      latitude,
      accuracy: 12,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: 1700000000000,
  } as GeolocationPosition;
}

/** A browser geolocation whose answers the test gives. */
function fakeGeolocation() {
  // Both callbacks are overwritten by the latest watchPosition or getCurrentPosition call, so the
  // fake follows one request at a time. Before the first call, succeed and fail do nothing.
  let onSuccess: PositionCallback = () => undefined;
  let onFailure: PositionErrorCallback | null | undefined;
  const geolocation = {
    watchPosition: vi.fn((success: PositionCallback, failure?: PositionErrorCallback | null) => {
      onSuccess = success;
      onFailure = failure;
      // The browser's watch id. The service numbers its own watches from 1, so a clearWatch call
      // with 41 proves that the service's id was translated back.
      return 41;
    }),
    clearWatch: vi.fn(),
    getCurrentPosition: vi.fn((success: PositionCallback, failure?: PositionErrorCallback | null) => {
      onSuccess = success;
      onFailure = failure;
    }),
  };
  return {
    geolocation: geolocation as unknown as Geolocation,
    mock: geolocation,
    succeed: (position: GeolocationPosition) => onSuccess(position),
    fail: (code: number, message: string) => onFailure?.({ code, message } as GeolocationPositionError),
  };
}

describe('position errors', () => {
  // Codes 1 to 3 have their own runtime error; 0 and a missing code both fall through to the last
  // branch, UNKNOWN_ERROR.
  it.each([
    [1, POSITION_ERROR.PERMISSION_DENIED],
    [2, POSITION_ERROR.POSITION_UNAVAILABLE],
    [3, POSITION_ERROR.TIMEOUT],
    [0, POSITION_ERROR.UNKNOWN_ERROR],
    [undefined, POSITION_ERROR.UNKNOWN_ERROR],
  ])('browser code %s becomes %s', (code, expected) => {
    expect(toPositionError({ code, message: 'm' })).toEqual({ code: expected, message: 'm' });
  });
});

describe('position service', () => {
  it('hands browser positions over as WGS-84 fixes and maps watch errors, keeping the watch', () => {
    const browser = fakeGeolocation();
    const service = createPositionService({ geolocation: browser.geolocation, refusal: () => null });
    const fixes: unknown[] = [];
    const errors: unknown[] = [];
    const id = service.watch(
      (fix) => fixes.push(fix),
      (error) => errors.push(error),
      OPTIONS,
    );
    browser.succeed(browserPosition(121.5, 31.2));
    // The error sits between two fixes on purpose: the second fix must still arrive, which shows
    // that a timeout does not end the watch.
    browser.fail(3, 'Timeout expired');
    browser.succeed(browserPosition(121.6, 31.3));
    expect(fixes).toHaveLength(2);
    expect(fixes[0]).toMatchObject({
      coordsType: 'wgs84',
      coords: { longitude: 121.5, latitude: 31.2, accuracy: 12 },
    });
    expect(errors).toEqual([{ code: POSITION_ERROR.TIMEOUT, message: 'Timeout expired' }]);
    service.clearWatch(id);
    expect(browser.mock.clearWatch).toHaveBeenCalledWith(41);
  });

  it('rejects a single fix with the mapped error', async () => {
    const browser = fakeGeolocation();
    const service = createPositionService({ geolocation: browser.geolocation, refusal: () => null });
    const answer = service.getCurrent(OPTIONS);
    browser.fail(1, 'User denied Geolocation');
    await expect(answer).rejects.toEqual({
      code: POSITION_ERROR.PERMISSION_DENIED,
      message: 'User denied Geolocation',
    });
  });

  it('refuses without asking the browser when the phone denies the app its position', async () => {
    // A refused watch reports its error from a setTimeout callback, so the test must control the
    // clock. The getCurrent rejection below needs no timer.
    vi.useFakeTimers();
    const browser = fakeGeolocation();
    const refusal = { code: POSITION_ERROR.NO_PERMISSION_NATIVE, message: 'No location permission' };
    const service = createPositionService({ geolocation: browser.geolocation, refusal: () => refusal });
    await expect(service.getCurrent(OPTIONS)).rejects.toEqual(refusal);
    const errors: unknown[] = [];
    const cleared: unknown[] = [];
    service.watch(
      () => undefined,
      (error) => errors.push(error),
      OPTIONS,
    );
    const gone = service.watch(
      () => undefined,
      (error) => cleared.push(error),
      OPTIONS,
    );
    // Cleared before its timer runs. The callback looks the id up first and finds it gone, so this
    // watch must stay silent while the earlier one still gets its refusal.
    service.clearWatch(gone);
    vi.runAllTimers();
    expect(errors).toEqual([refusal]);
    expect(cleared).toEqual([]);
    expect(browser.mock.watchPosition).not.toHaveBeenCalled();
    expect(browser.mock.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('reports an unavailable position where the browser has no geolocation', async () => {
    // With no refusal and no geolocation object, getCurrent rejects with the service's own
    // unavailable error.
    const service = createPositionService({ geolocation: undefined, refusal: () => null });
    await expect(service.getCurrent(OPTIONS)).rejects.toMatchObject({
      code: POSITION_ERROR.POSITION_UNAVAILABLE,
    });
  });
});
