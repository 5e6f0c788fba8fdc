import type { Handle, MediaError } from './common';

/** A sound player; it holds the sound until `close`. */
export interface AudioPlayer {
  play(): void;
  /** The sound played to its end. */
  onEnded(handler: () => void): Handle;
  /** The sound could not be loaded or played. */
  onError(handler: (error: MediaError) => void): Handle;
  stop(): void;
  /** Releases the player; it plays no more. */
  close(): void;
}

export interface AudioService {
  /**
   * A player for an address, or for one of the app's own files as "_www/static/media/<name>.mp3".
   */
  createPlayer(src: string): AudioPlayer;
}
