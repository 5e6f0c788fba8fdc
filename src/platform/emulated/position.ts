import { POSITION_ERROR } from '../types';
import type { PositionError, PositionFix, PositionService } from '../types';

/** The runtime's error for a browser geolocation error (codes 1 to 3 match; anything else is unknown). */
export function toPositionError(error: { code?: number; message?: string }): PositionError {
  const code =
    error.code === 1
      ? POSITION_ERROR.PERMISSION_DENIED
      : error.code === 2
        ? POSITION_ERROR.POSITION_UNAVAILABLE
        : error.code === 3
          ? POSITION_ERROR.TIMEOUT
          : POSITION_ERROR.UNKNOWN_ERROR;
  return { code, message: error.message ?? '' };
}

/** A browser position as the runtime hands a fix over: WGS-84, as the browser measures it. */
export function toFix(position: GeolocationPosition): PositionFix {
  const c = position.coords;
  return {
    coords: {
      longitude: c.longitude,
      latitude: c.latitude,
      accuracy: c.accuracy,
      altitude: c.altitude,
      altitudeAccuracy: c.altitudeAccuracy,
      heading: c.heading,
      speed: c.speed,
    },
    coordsType: 'wgs84',
    timestamp: position.timestamp,
  };
}

const UNAVAILABLE: PositionError = {
  code: POSITION_ERROR.POSITION_UNAVAILABLE,
  message: 'This browser gives no position',
};

export interface PositionDeps {
  geolocation: Geolocation | undefined;
  /** The error the phone gives when the app may not use the position, or null when it may. */
  refusal(): PositionError | null;
  /** Milliseconds a single fix may take. */
  timeout?: number;
}

/** Position watch and single fix over navigator.geolocation. */
export function createPositionService(deps: PositionDeps): PositionService {
  const watches = new Map<number, number | null>();
  let nextId = 1;

  return {
    watch(onFix, onError) {
      const id = nextId++;
      const blocked = deps.refusal() ?? (deps.geolocation ? null : UNAVAILABLE);
      if (blocked || !deps.geolocation) {
        watches.set(id, null);
        setTimeout(() => {
          if (watches.has(id)) onError(blocked ?? UNAVAILABLE);
        });
        return id;
      }
      const browserId = deps.geolocation.watchPosition(
        (position) => onFix(toFix(position)),
        (error) => onError(toPositionError(error)),
        { enableHighAccuracy: true, maximumAge: 0 },
      );
      watches.set(id, browserId);
      return id;
    },
    clearWatch(id) {
      const browserId = watches.get(id);
      watches.delete(id);
      if (browserId != null) deps.geolocation?.clearWatch(browserId);
    },
    getCurrent() {
      return new Promise<PositionFix>((resolve, reject) => {
        const blocked = deps.refusal();
        if (blocked) return reject(blocked);
        if (!deps.geolocation) return reject(UNAVAILABLE);
        deps.geolocation.getCurrentPosition(
          (position) => resolve(toFix(position)),
          (error) => reject(toPositionError(error)),
          { enableHighAccuracy: true, maximumAge: 0, timeout: deps.timeout ?? 20000 },
        );
      });
    },
  };
}
