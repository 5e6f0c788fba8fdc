/** How the iOS speech synthesizer reads a text. */
export interface SpeechOptions {
  /** AVSpeechUtterance rate, 0 to 1; the system's default is 0.5. */
  rate: number;
  /** Language of the voice, such as "zh-CN". */
  language: string;
}

/** iOS-only system services. */
export interface IosService {
  locationServicesEnabled(): boolean;
  /** CLAuthorizationStatus: 2 means denied. */
  locationAuthorizationStatus(): number;
  /** AVAuthorizationStatus for the media type "vide": 2 means denied. */
  cameraAuthorizationStatus(): number;
  /** Sets the shared audio session to "AVAudioSessionCategoryPlayback" and makes it active. */
  activatePlaybackSession(): void;
  /** Speaks the text with a new speech synthesizer; the end is not reported. */
  speak(text: string, options: SpeechOptions): void;
}
