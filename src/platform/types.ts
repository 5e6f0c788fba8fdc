/**
 * The phone runtime as the app sees it: one typed interface per phone service.
 *
 * The app never reaches the browser's own position, camera, audio or dialog APIs:
 * it asks `runtime` (src/platform/index.ts). Implementations: the browser emulation
 * (src/platform/emulated/) and the unit-test fake (src/platform/fake.ts). A build for a
 * real phone adds one more implementation over the real bridge.
 *
 * Calls that the runtime only answers once it is ready must be made after `whenReady`.
 */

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

export type OsName = 'Android' | 'iOS' | '';

/** Facts about the phone's operating system. Empty texts until ready and outside the runtime. */
export interface OsInfo {
  name: OsName;
  version: string;
  vendor: string;
  language: string;
}

/** Facts about the phone. `imsi` is whatever the runtime reports. */
export interface DeviceInfo {
  model: string;
  vendor: string;
  uuid: string;
  imsi: unknown;
}

/** Document-level events the runtime raises. */
export type AppEventName = 'resume' | 'foreground' | 'newintent' | 'backbutton';

export interface AppService {
  /** Resource version of the installed app and the runtime's inner version. */
  getProperty(): Promise<{ version: string; innerVersion: string }>;
  on(event: AppEventName, handler: () => void): Handle;
  setBadge(count: number): void;
  /** Turns the platform's swipe-back gesture on or off. */
  setSwipeBack(enabled: boolean): void;
  /** The app was started or brought forward by a URL scheme. */
  launchedByScheme(): boolean;
  /** The arguments the app was opened with (the scheme link), or "". */
  launchArguments(): string;
  /** The runtime's own scheme prefix, such as "rkvs://". */
  ownSchemePrefix(): string;
  /** Opens an address with the system (other apps, settings, stores). */
  openURL(url: string, onError?: (error: { code?: number; message: string }) => void): void;
  /** Restarts the app. */
  restart(): void;
}

export interface StatusBarService {
  setStyle(style: string): void;
  setBackground(color: string): void;
  /** Height of the status bar in CSS pixels. */
  height(): number;
}

export interface SafeAreaInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface ScreenService {
  width(): number;
  height(): number;
  safeAreaInsets(): SafeAreaInsets;
}

export interface StatisticsService {
  /** Sends one statistics event with its record. */
  event(name: string, data: Record<string, unknown>): void;
}

/** The runtime's key-value storage that lasts across runs (not the web view's). */
export interface PersistentStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface DownloadResult {
  /** HTTP status of the finished download (200 when it worked). */
  status: number;
  /** The saved file's runtime name, such as "_doc/js/iconfont.js". */
  filename: string;
  totalSize: number;
}

export interface DownloadTask {
  /** Called while receiving, with the bytes so far and the total (0 when unknown). */
  onProgress(handler: (downloaded: number, total: number) => void): void;
  start(): void;
  abort(): void;
}

export interface DownloadService {
  /** Creates a download of `url` into `filename` (a file path) or a folder ending in "/". */
  create(
    url: string,
    options: { filename: string },
    onComplete: (result: DownloadResult) => void,
  ): DownloadTask;
}

/** A runtime file found by its local path. */
export interface FileEntry {
  /** The file's name, such as "1.jpg". */
  name: string;
  /** Its runtime path, such as "_doc/camera/1.jpg". */
  path: string;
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

export interface FileService {
  /** Whether a runtime file such as "_doc/js/iconfont.js" exists. */
  exists(path: string): Promise<boolean>;
  /** Turns a runtime file name into an address the web view can load. */
  toLocalUrl(path: string): string;
  /**
   * Finds the file of a local path or a local address; a query such as "?version=…" is ignored.
   * Rejects with a `MediaError` when there is no such file.
   */
  resolve(path: string): Promise<FileEntry>;
  /** Reads a file as a data URL ("data:<type>;base64,…"); rejects with a `MediaError`. */
  readAsDataURL(entry: FileEntry): Promise<string>;
}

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

export type AndroidPermissionState = 'undetermined' | 'authorized' | 'denied';

export interface AndroidPermissionResult {
  granted: string[];
  deniedPresent: string[];
  deniedAlways: string[];
}

/** Android-only system services reached through the runtime's class bridge. */
export interface AndroidService {
  sdkLevel(): number;
  /** State of one permission as the runtime reports it. */
  permissionState(name: string): AndroidPermissionState;
  /** One system request for a list; rejects with {code, message} when the request itself failed. */
  requestPermissions(names: string[]): Promise<AndroidPermissionResult>;
  /** The main activity's own permission check (SDK 23 and above): true when granted. */
  activityCheckPermission(name: string): boolean;
  /** The package manager's check for the app's package: "GRANTED" or "DENIED". */
  packageCheckPermission(name: string): 'GRANTED' | 'DENIED';
  /** Opens the system's application-details settings screen of this app. */
  openAppDetailsSettings(): void;
  /** Opens the market page of a package ("market://details?id=…") from the main activity. */
  openMarket(packageName: string): void;
  /** The app's native location service, or throws when the class is missing from this build. */
  locationBootHelper(): LocationBootHelper;
}

/** The app's own native Android location service. Every method may throw. */
export interface LocationBootHelper {
  setApiConfig(uploadUrl: string, token: string): void;
  boot(
    distance: number,
    maxDistance: number,
    maxTime: number,
    time: number,
    maxSampleTime: number,
    maxReportNum: number,
  ): void;
  stop(): void;
  isBatteryOptimized(): boolean;
  requestBatteryOptimization(): void;
  requestAutoStart(): void;
}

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

export interface ClipboardService {
  copy(text: string): Promise<void>;
  paste(): Promise<string>;
}

export interface NativeDialogService {
  alert(message: string, onClose?: () => void, title?: string, button?: string): void;
  /** Resolves with the index of the tapped button (-1 when dismissed). */
  confirm(message: string, title: string, buttons: string[]): Promise<number>;
  toast(message: string, options?: { verticalAlign?: 'top' | 'center' | 'bottom' }): void;
}

/** A rectangle in CSS pixels, or in percentages of the parent as texts such as "8%". */
export interface ViewRect {
  top?: number | string;
  left?: number | string;
  width?: number | string;
  height?: number | string;
  bottom?: number | string;
}

export interface ViewDrawRect {
  id?: string;
  tag: 'rect';
  position: ViewRect;
  color?: string;
  radius?: string;
  borderColor?: string;
  borderWidth?: string;
}

export interface ViewDrawText {
  id?: string;
  tag: 'font';
  text: string;
  position: ViewRect;
  textStyles?: {
    size?: string;
    color?: string;
    weight?: 'normal' | 'bold';
    align?: 'left' | 'center' | 'right';
    verticalAlign?: 'top' | 'middle' | 'bottom';
    whiteSpace?: 'normal' | 'nowrap';
  };
}

/** Rich text: plain segments and coloured segments, with line breaks. */
export interface ViewDrawRichText {
  id?: string;
  tag: 'richtext';
  position: ViewRect;
  /** Segments in order; `br` breaks the line. */
  segments: Array<{ text?: string; color?: string; br?: boolean }>;
  textStyles?: { size?: string; color?: string; align?: 'left' | 'center' | 'right' };
}

export interface ViewDrawImage {
  id?: string;
  tag: 'img';
  src: string;
  position: ViewRect;
}

export type ViewDrawItem = ViewDrawRect | ViewDrawText | ViewDrawRichText | ViewDrawImage;

export interface OverlayView {
  readonly id: string;
  draw(items: ViewDrawItem[]): void;
  /** Removes every drawn item (or the one with the id). */
  reset(itemId?: string): void;
  /** Taps on the view, in view coordinates. */
  onTap(handler: (x: number, y: number) => void): Handle;
  show(): void;
  hide(): void;
  close(): void;
  isVisible(): boolean;
}

export interface OverlayViewService {
  create(
    id: string,
    rect: ViewRect,
    style?: { backgroundColor?: string; opacity?: number; touchable?: boolean },
  ): OverlayView;
  /** An open view by id, if any. */
  getById(id: string): OverlayView | null;
}

export interface WebWindowOptions {
  top: number;
  /** Distance of the window's bottom from the screen's bottom. */
  bottom: number;
  /** "WKWebview" on iOS. */
  kernel?: string;
  /** Animate showing and closing. */
  animate?: boolean;
}

export interface WebWindow {
  readonly id: string;
  onLoaded(handler: (title: string) => void): Handle;
  onError(handler: () => void): Handle;
  show(): void;
  canBack(): Promise<boolean>;
  back(): void;
  close(animate?: boolean): void;
}

export interface WebWindowService {
  create(id: string, url: string, options: WebWindowOptions): WebWindow;
  getById(id: string): WebWindow | null;
  /** Closes the window with the id when one is open; does nothing otherwise. */
  close(id: string, animate?: boolean): void;
}

/** The phone's dialler. */
export interface PhoneService {
  /** Dials the number at once, without a system confirmation. */
  dial(number: string): void;
}

/** Another app on the phone: by package name on Android, by URL scheme on iOS. */
export interface AppTarget {
  pname?: string;
  scheme?: string;
}

/** Other apps on the phone. */
export interface AppsService {
  /** Whether the app is installed (Android reads `pname`, iOS `scheme`). */
  isInstalled(target: AppTarget): Promise<boolean>;
  /** Launches the app. */
  launch(target: AppTarget): void;
}

export interface CameraService {
  /**
   * One shot with the main camera at its first resolution and format; resolves with the picture's
   * local path. Rejects with a `MediaError` (`MEDIA_ERROR.CANCELLED` when the rider cancels).
   */
  captureImage(): Promise<string>;
}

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

export interface CompressOptions {
  /** The picture's local path or local address (a query such as "?version=…" is ignored). */
  src: string;
  /** Where the JPEG goes, such as "_downloads/12345678.jpg". */
  dst: string;
  /** JPEG quality, 1 to 100. */
  quality: number;
  /** Replace a file already at `dst`. */
  overwrite: boolean;
}

export interface ImageService {
  /** Re-encodes a picture as JPEG; resolves with the target path, rejects with a `MediaError`. */
  compress(options: CompressOptions): Promise<string>;
}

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

/** The whole runtime. */
export interface Runtime {
  /** True when the app runs inside the phone runtime (also in the emulation of it). */
  readonly inside: boolean;
  /** Resolves when the runtime is ready; outside the runtime it never resolves. */
  whenReady(): Promise<void>;
  readonly os: OsInfo;
  readonly device: DeviceInfo;
  readonly app: AppService;
  readonly statusBar: StatusBarService;
  readonly screen: ScreenService;
  readonly statistics: StatisticsService;
  readonly storage: PersistentStorage;
  readonly downloader: DownloadService;
  readonly files: FileService;
  readonly position: PositionService;
  /** Present on Android only. */
  readonly android: AndroidService | null;
  /** Present on iOS only. */
  readonly ios: IosService | null;
  readonly clipboard: ClipboardService;
  readonly dialogs: NativeDialogService;
  readonly views: OverlayViewService;
  readonly webWindows: WebWindowService;
  readonly push: PushService;
  readonly phone: PhoneService;
  readonly apps: AppsService;
  readonly camera: CameraService;
  readonly gallery: GalleryService;
  readonly images: ImageService;
  readonly audio: AudioService;
}

/** A push message as the push client hands it over. */
export interface PushMessage {
  /** What the service sent: a record, or JSON text. */
  payload: Record<string, unknown> | string;
  /** Carries the runtime's own notification marker: the runtime has already shown it as a notification. */
  marker: boolean;
}

/** Options of a local notification. */
export interface LocalMessageOptions {
  /** "system": the phone's notification sound; "none": silent. */
  sound: 'system' | 'none';
  /** Replace the app's earlier notification instead of adding one. */
  cover: boolean;
}

/** The push client and the phone's notifications. */
export interface PushService {
  /** This phone's push client id, "" when there is none. */
  clientId(): string;
  /** Every push message that reaches the app ("receive"). */
  onReceive(handler: (message: PushMessage) => void): Handle;
  /** Shows a notification of the app's own. */
  createLocalMessage(text: string, payload: string, options: LocalMessageOptions): void;
}
