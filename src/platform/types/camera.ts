export interface CameraService {
  /**
   * One shot with the main camera at its first resolution and format; resolves with the picture's
   * local path. Rejects with a `MediaError` (`MEDIA_ERROR.CANCELLED` when the rider cancels).
   */
  captureImage(): Promise<string>;
}
