export interface GalleryPickOptions {
  /** Several pictures at once (else one). */
  multiple: boolean;
  /** Most pictures of one pick. */
  maximum: number;
  /** Called when the rider tries to pick more than `maximum`; the gallery stays open. */
  onMaxed?: () => void;
}

export interface GalleryService {
  /**
   * The system gallery, images only; resolves with the picked pictures' local paths. Rejects with a
   * `MediaError` (`MEDIA_ERROR.CANCELLED` when the rider cancels).
   */
  pickImages(options: GalleryPickOptions): Promise<string[]>;
}
