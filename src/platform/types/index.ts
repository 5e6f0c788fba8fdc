/**
 * The phone runtime as the app sees it: one typed interface per phone service, one file each beside
 * this one.
 *
 * The app never reaches the browser's own position, camera, audio or dialog APIs: it asks `runtime`
 * (src/platform/index.ts). Implementations: the browser emulation (src/platform/emulated/), the
 * unit-test fake (src/platform/fake/) and, in a build for the phone package, the runtime over the
 * phone's bridge (src/platform/bridge.ts).
 *
 * Calls that the runtime only answers once it is ready must be made after `whenReady`.
 */
import type { ActionSheetService } from './actionSheet';
import type { AndroidService } from './android';
import type { AppService } from './app';
import type { AppsService } from './apps';
import type { AudioService } from './audio';
import type { BarcodeService } from './barcode';
import type { CameraService } from './camera';
import type { ClipboardService } from './clipboard';
import type { DeviceInfo, OsInfo } from './device';
import type { NativeDialogService } from './dialogs';
import type { OAuthService } from './oauth';
import type { DownloadService } from './downloader';
import type { FileService } from './files';
import type { GalleryService } from './gallery';
import type { ImageService } from './images';
import type { InstallerService } from './installer';
import type { IosService } from './ios';
import type { PhoneService } from './phone';
import type { PositionService } from './position';
import type { PushService } from './push';
import type { ScreenService } from './screen';
import type { StatisticsService } from './statistics';
import type { StatusBarService } from './statusBar';
import type { PersistentStorage } from './storage';
import type { UploaderService } from './uploader';
import type { OverlayViewService } from './views';
import type { WebWindowService } from './webWindows';

export * from './common';
export * from './device';
export * from './app';
export * from './statusBar';
export * from './screen';
export * from './statistics';
export * from './storage';
export * from './downloader';
export * from './files';
export * from './installer';
export * from './position';
export * from './android';
export * from './ios';
export * from './clipboard';
export * from './dialogs';
export * from './views';
export * from './webWindows';
export * from './phone';
export * from './apps';
export * from './camera';
export * from './gallery';
export * from './images';
export * from './audio';
export * from './push';
export * from './actionSheet';
export * from './uploader';
export * from './barcode';
export * from './oauth';

/** Every phone service, under the name the app reaches it by. A new service is one line here and one in `SERVICE_NAMES`. */
export interface RuntimeServices {
  app: AppService;
  statusBar: StatusBarService;
  screen: ScreenService;
  statistics: StatisticsService;
  storage: PersistentStorage;
  downloader: DownloadService;
  installer: InstallerService;
  files: FileService;
  position: PositionService;
  /** Present on Android only. */
  android: AndroidService | null;
  /** Present on iOS only. */
  ios: IosService | null;
  clipboard: ClipboardService;
  dialogs: NativeDialogService;
  views: OverlayViewService;
  webWindows: WebWindowService;
  push: PushService;
  phone: PhoneService;
  apps: AppsService;
  camera: CameraService;
  gallery: GalleryService;
  images: ImageService;
  audio: AudioService;
  actionSheet: ActionSheetService;
  uploader: UploaderService;
  barcode: BarcodeService;
  oauth: OAuthService;
}

/** The names of `RuntimeServices`, for runtimes that answer every service alike (the compiler keeps the two lists equal). */
export const SERVICE_NAMES: Readonly<Record<keyof RuntimeServices, true>> = {
  app: true,
  statusBar: true,
  screen: true,
  statistics: true,
  storage: true,
  downloader: true,
  installer: true,
  files: true,
  position: true,
  android: true,
  ios: true,
  clipboard: true,
  dialogs: true,
  views: true,
  webWindows: true,
  push: true,
  phone: true,
  apps: true,
  camera: true,
  gallery: true,
  images: true,
  audio: true,
  actionSheet: true,
  uploader: true,
  barcode: true,
  oauth: true,
};

/** The whole runtime: where the app runs, its readiness, the phone's facts and every service. */
export interface Runtime extends Readonly<RuntimeServices> {
  /** True when the app runs inside the phone runtime (also in the emulation of it). */
  readonly inside: boolean;
  /** Resolves when the runtime is ready; outside the runtime it never resolves. */
  whenReady(): Promise<void>;
  readonly os: OsInfo;
  readonly device: DeviceInfo;
}
