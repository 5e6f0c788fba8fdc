/** Options of a position request. */
export interface PositionOptions {
  provider: 'system';
  coordsType: 'wgs84';
  geocode: boolean;
}

export interface PositionCoords {
  longitude: number;
  latitude: number;
  accuracy?: number;
  [key: string]: unknown;
}

/** One fix as the runtime hands it over. */
export interface PositionFix {
  coords: PositionCoords;
  coordsType: string;
  timestamp: number;
  /** Address text when the runtime geocoded the fix. */
  addresses?: string;
  [key: string]: unknown;
}

/** Error codes of a position request. -1502 is the runtime's own "no permission" code. */
export const POSITION_ERROR = {
  PERMISSION_DENIED: 1,
  POSITION_UNAVAILABLE: 2,
  TIMEOUT: 3,
  UNKNOWN_ERROR: 4,
  NO_PERMISSION_NATIVE: -1502,
} as const;

export interface PositionError {
  code: number;
  message: string;
}

export interface PositionService {
  /** Starts a watch; returns its id. An error does not end the watch. */
  watch(
    onFix: (fix: PositionFix) => void,
    onError: (error: PositionError) => void,
    options: PositionOptions,
  ): number;
  clearWatch(id: number): void;
  /** One fix; rejects with a `PositionError`. */
  getCurrent(options: PositionOptions): Promise<PositionFix>;
}
