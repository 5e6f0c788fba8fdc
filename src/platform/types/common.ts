/** Shared pieces of the runtime services: subscriptions, the error of a missing service, media errors. */

/** A subscription; `remove` stops it. */
export interface Handle {
  remove(): void;
}

/** Thrown (or rejected with) when a service does not exist where the app runs. */
export class UnavailableError extends Error {
  constructor(service: string) {
    super(`${service} is not available`);
    this.name = 'UnavailableError';
  }
}

/** Why a camera, gallery, compression or file call failed. */
export interface MediaError {
  code: number;
  message: string;
}

/** Codes of a `MediaError`. */
export const MEDIA_ERROR = {
  /** The rider closed the camera or the gallery without a picture. */
  CANCELLED: -2,
  /** No such file. */
  NOT_FOUND: -3,
  /** The picture could not be read or written. */
  FAILED: -1,
} as const;
