/*
 * Builds a `Runtime` for a page opened without the phone around it. Small helpers decide how a
 * call ends: with nothing done, with a thrown error or with a rejected promise, depending on what
 * the method returns. The screen member comes from `createScreenService` instead.
 */
import { UnavailableError } from '../types';
import type { Runtime } from '../types';
import { createScreenService } from './screen';

/**
 * Has no way to settle, so code after `await whenReady()` does not run; anything that must work
 * here has to look at `inside` instead of waiting.
 */
const never = new Promise<void>(() => undefined);
const noop = () => undefined;

/**
 * For methods that return their result directly. The error is thrown when the returned function is
 * called, not while the runtime is being built.
 */
function fails(service: string): () => never {
  return () => {
    throw new UnavailableError(service);
  };
}

/**
 * For methods that return a promise: the failure arrives as a rejection, so a caller's `.catch`
 * receives it, which a synchronous throw would bypass.
 */
function rejects(service: string): () => Promise<never> {
  return () => Promise.reject(new UnavailableError(service));
}

/**
 * A plain browser, outside the runtime: it never becomes ready and has no phone services. Listeners
 * never fire and the status bar and swipe-back settings are ignored; every other phone call fails
 * with UnavailableError.
 */
export function createOutsideRuntime(): Runtime {
  // `android` and `ios` are both null, so callers must check them before use. Clean-up calls such
  // as `clearWatch` and `closeWaiting` do nothing rather than throw, and lookups by id find null.
  return {
    inside: false,
    whenReady: () => never,
    os: { name: '', version: '', vendor: '', language: '' },
    device: { model: '', vendor: '', uuid: '', imsi: null },
    app: {
      getProperty: rejects('app.getProperty'),
      // Gives a handle like a real subscription, so callers can call `remove` without checking
      // where they run.
      on: () => ({ remove: noop }),
      setBadge: noop,
      setSwipeBack: noop,
      launchedByScheme: () => false,
      launchArguments: () => '',
      ownSchemePrefix: () => '',
      openURL: fails('app.openURL'),
      restart: fails('app.restart'),
    },
    statusBar: { setStyle: noop, setBackground: noop, height: () => 0 },
    screen: createScreenService(),
    statistics: { event: fails('statistics') },
    storage: { getItem: fails('storage'), setItem: fails('storage'), removeItem: fails('storage') },
    downloader: { create: fails('downloader') },
    installer: {
      install: rejects('installer'),
      toLocalPath: fails('installer'),
      openFile: fails('installer'),
    },
    files: {
      exists: rejects('files'),
      toLocalUrl: fails('files'),
      resolve: rejects('files'),
      readAsDataURL: rejects('files'),
    },
    position: { watch: fails('position'), clearWatch: noop, getCurrent: rejects('position') },
    android: null,
    ios: null,
    clipboard: { copy: rejects('clipboard'), paste: rejects('clipboard') },
    dialogs: {
      alert: fails('dialogs'),
      confirm: rejects('dialogs'),
      showWaiting: fails('dialogs'),
      closeWaiting: noop,
      toast: fails('dialogs'),
    },
    views: { create: fails('views'), getById: () => null },
    webWindows: { create: fails('webWindows'), getById: () => null, close: noop },
    push: {
      clientId: () => '',
      onReceive: () => ({ remove: noop }),
      createLocalMessage: fails('push.createLocalMessage'),
    },
    phone: { dial: fails('phone') },
    apps: { isInstalled: rejects('apps'), launch: fails('apps') },
    camera: { captureImage: rejects('camera') },
    gallery: { pickImages: rejects('gallery') },
    images: { compress: rejects('images') },
    audio: { createPlayer: fails('audio') },
    actionSheet: { show: rejects('actionSheet') },
    uploader: { upload: rejects('uploader') },
    barcode: { create: fails('barcode') },
    oauth: { getServices: rejects('oauth') },
  };
}
