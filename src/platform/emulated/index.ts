import { POSITION_ERROR } from '../types';
import type { PositionError, Runtime } from '../types';
import { createAndroidService } from './android';
import { createAppService } from './app';
import { createAppsService } from './apps';
import { createAudioService } from './audio';
import type { EmulatedBarcodeService } from './barcode';
import { createClipboardService } from './clipboard';
import { createAppEvents, followTabVisibility } from './events';
import { deviceFacts, osFacts } from './facts';
import { createFileService } from './files';
import { createHooks } from './hooks';
import { createInstallerService } from './installer';
import { createIosService } from './ios';
import { createLocationService } from './locationService';
import { loadOnUse } from './loadOnUse';
import { createPhoneService } from './phone';
import { PRIVACY_AGREED_KEY } from './privacyKey';
import { createPositionService } from './position';
import { createPushService } from './push';
import { createScreenService } from './screen';
import { loadSettings, permissionName, type EmulationSettings } from './settings';
import { createStatisticsService } from './statistics';
import { createStatusBarService } from './statusBar';
import { createPersistentStorage } from './storage';
import { createViewService } from './views';
import { createWebWindowService } from './webWindows';

/**
 * Builds the emulated phone for `os`; the DOM layers are drawn only when first used, and the code of
 * the services used rarely (dialogs, action sheet, camera, gallery, image compression, scanner,
 * downloads, sign-in with another app, uploads) loads then.
 * @param beforeStart - what the phone does before the app runs; the runtime is ready after it
 */
export function createInsideRuntime(
  os: 'android' | 'ios',
  settings: EmulationSettings,
  beforeStart: Promise<void> = Promise.resolve(),
): Runtime {
  const events = createAppEvents();
  const hooks = createHooks(os, settings, (event, launchArguments) => {
    if (launchArguments !== undefined) app.receiveLaunch(launchArguments);
    events.fire(event);
  });
  const app = createAppService(events, hooks);
  const screen = createScreenService();
  const files = createFileService();
  const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  let locationService: ReturnType<typeof createLocationService> | null = null;
  const android =
    os === 'android'
      ? createAndroidService({
          settings,
          hooks,
          locationService: () =>
            (locationService ??= createLocationService({
              geolocation,
              fetcher: (...args) => fetch(...args),
              hooks,
              batteryOptimized: settings.batteryOptimized,
            })),
        })
      : null;
  const ios = os === 'ios' ? createIosService(settings, hooks) : null;

  // The phone refuses positions to an app without the location permission.
  const refusal = (): PositionError | null => {
    if (android && android.permissionState(permissionName('ACCESS_FINE_LOCATION')) === 'denied') {
      return { code: POSITION_ERROR.NO_PERMISSION_NATIVE, message: 'No location permission' };
    }
    if (ios && (!ios.locationServicesEnabled() || [1, 2].includes(ios.locationAuthorizationStatus()))) {
      return { code: POSITION_ERROR.PERMISSION_DENIED, message: 'Location services are off or denied' };
    }
    return null;
  };

  // Facts stay empty until ready, as on a phone.
  const osInfo = { name: '', version: '', vendor: '', language: '' } as Runtime['os'];
  const device: Runtime['device'] = { model: '', vendor: '', uuid: '', imsi: null };
  const ready = beforeStart.then(
    () =>
      new Promise<void>((resolve) =>
        setTimeout(() => {
          Object.assign(osInfo, osFacts(os, settings.sdkLevel));
          Object.assign(device, deviceFacts(os));
          resolve();
        }),
      ),
  );

  followTabVisibility(events);
  // The scanner's code loads with the first scanner; a code shown before that reaches none.
  let scanners: EmulatedBarcodeService | null = null;
  let loadingScanners: Promise<EmulatedBarcodeService> | null = null;
  const loadScanners = () =>
    (loadingScanners ??= import('./barcode').then(
      ({ createBarcodeService }) => (scanners = createBarcodeService()),
      (error: unknown) => {
        loadingScanners = null;
        throw error;
      },
    ));
  const barcode: Runtime['barcode'] = {
    create: (id, windowId, options) =>
      loadOnUse(() => loadScanners().then((service) => service.create(id, windowId, options)), { id }),
  };
  hooks.scan = (code, format) => scanners?.deliver(code, format) ?? false;
  window.__emu = hooks;

  return {
    inside: true,
    whenReady: () => ready,
    os: osInfo,
    device,
    app,
    statusBar: createStatusBarService(hooks, screen),
    screen,
    statistics: createStatisticsService(hooks),
    storage: createPersistentStorage(),
    downloader: {
      create: (url, options, onComplete) =>
        loadOnUse(() =>
          import('./downloader').then(({ createDownloadService }) =>
            createDownloadService(files).create(url, options, onComplete),
          ),
        ),
    },
    installer: createInstallerService(files, hooks),
    files,
    position: createPositionService({ geolocation, refusal }),
    android,
    ios,
    clipboard: createClipboardService(),
    dialogs: loadOnUse(() => import('./dialogs').then(({ createDialogService }) => createDialogService(os))),
    views: createViewService({ screen: () => ({ width: screen.width(), height: screen.height() }) }),
    webWindows: createWebWindowService(),
    push: createPushService({ hooks }),
    phone: createPhoneService(hooks),
    apps: createAppsService(os, hooks),
    camera: loadOnUse(() =>
      import('./camera').then(({ createCameraService }) => createCameraService(files, hooks)),
    ),
    gallery: loadOnUse(() =>
      import('./gallery').then(({ createGalleryService }) => createGalleryService(files, hooks)),
    ),
    images: loadOnUse(() => import('./images').then(({ createImageService }) => createImageService(files))),
    audio: createAudioService(hooks),
    actionSheet: loadOnUse(() =>
      import('./actionSheet').then(({ createActionSheetService }) => createActionSheetService(os)),
    ),
    uploader: loadOnUse(() =>
      import('./uploader').then(({ createUploaderService }) => createUploaderService(files)),
    ),
    barcode,
    oauth: loadOnUse(() => import('./oauth').then(({ createOAuthService }) => createOAuthService())),
  };
}

/**
 * The emulated phone for `os`, with the settings of this page's address and storage. An Android
 * phone first asks for consent to the privacy policy when the app has never started on it.
 */
export function createPageRuntime(os: 'android' | 'ios', query: URLSearchParams): Runtime {
  const settings = loadSettings(query, localStorage, sessionStorage);
  return createInsideRuntime(os, settings, os === 'android' ? askPrivacyOnFirstStart() : undefined);
}

/** The first-start prompt's code and texts load only on a phone where the rider has not agreed yet. */
function askPrivacyOnFirstStart(): Promise<void> {
  if (localStorage.getItem(PRIVACY_AGREED_KEY)) return Promise.resolve();
  return import('./privacyPrompt').then((prompt) => prompt.askPrivacyOnFirstStart());
}

/** Outside the runtime there is no phone to play: only the development hooks. */
export function installOutsideHooks(query: URLSearchParams): void {
  window.__emu = createHooks('none', loadSettings(query, localStorage, sessionStorage));
}

export { exposeEventBusHandlers } from './hooks';
