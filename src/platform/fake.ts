/**
 * The phone runtime for unit tests: records every call in `fake.calls`, answers as the test says
 * (confirms, camera and gallery, compression, installed apps), and lets the test fire app events,
 * position fixes, taps, pushes and the end of sounds. src/test/setup.ts installs it as
 * `runtime` for every test and calls `fake.reset()` before each one.
 */
import type {
  AndroidPermissionResult,
  AndroidPermissionState,
  AndroidService,
  AppEventName,
  AppService,
  AppsService,
  AppTarget,
  AudioPlayer,
  AudioService,
  CameraService,
  ClipboardService,
  CompressOptions,
  DeviceInfo,
  DownloadResult,
  DownloadService,
  FileEntry,
  FileService,
  GalleryPickOptions,
  GalleryService,
  Handle,
  ImageService,
  IosService,
  LocalMessageOptions,
  LocationBootHelper,
  MediaError,
  NativeDialogService,
  OsInfo,
  OverlayView,
  OverlayViewService,
  PersistentStorage,
  PhoneService,
  PositionError,
  PositionFix,
  PositionOptions,
  PositionService,
  PushMessage,
  PushService,
  Runtime,
  SafeAreaInsets,
  ScreenService,
  SpeechOptions,
  StatisticsService,
  StatusBarService,
  ViewDrawItem,
  ViewRect,
  WebWindow,
  WebWindowOptions,
  WebWindowService,
} from './types';
import { MEDIA_ERROR } from './types';

export interface FakeCall {
  service: string;
  method: string;
  args: unknown[];
}

export type FakeOs = 'Android' | 'iOS' | 'none';

export const FAKE_CLIENT_ID = '0123456789abcdef0123456789abcdef';

/** What a file added without contents reads as: the head of a JPEG. */
export const FAKE_PICTURE = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

/** A WGS-84 fix as the runtime hands it over. */
export function fakeFix(longitude: number, latitude: number, extra: Partial<PositionFix> = {}): PositionFix {
  return {
    coords: { longitude, latitude, accuracy: 10 },
    coordsType: 'wgs84',
    timestamp: Date.now(),
    ...extra,
  };
}

const calls: FakeCall[] = [];

/** Copies `impl` with every function recording its calls under `service`. */
function recorded<T extends object>(service: string, impl: T): T {
  const out: Record<string, unknown> = {};
  for (const [method, value] of Object.entries(impl)) {
    out[method] =
      typeof value === 'function'
        ? (...args: unknown[]) => {
            calls.push({ service, method, args });
            return (value as (...a: unknown[]) => unknown).apply(impl, args);
          }
        : value;
  }
  return out as T;
}

/** Adds a test's controls to a recorded service, keeping their getters live. */
function withControls<T extends object, C extends object>(service: T, controls: C): T & C {
  return Object.defineProperties(service, Object.getOwnPropertyDescriptors(controls)) as T & C;
}

function handleIn<T>(set: Set<T>, entry: T): Handle {
  set.add(entry);
  return { remove: () => void set.delete(entry) };
}

const OS_FACTS: Record<FakeOs, { os: OsInfo; device: Omit<DeviceInfo, 'uuid'> }> = {
  Android: {
    os: { name: 'Android', version: '13', vendor: 'Google', language: 'zh-CN' },
    device: { model: 'Pixel 7', vendor: 'Google', imsi: [] },
  },
  iOS: {
    os: { name: 'iOS', version: '17.5', vendor: 'Apple', language: 'zh-CN' },
    device: { model: 'iPhone15,2', vendor: 'Apple', imsi: [] },
  },
  none: {
    os: { name: '', version: '', vendor: '', language: '' },
    device: { model: '', vendor: '', imsi: null },
  },
};

type PermissionAnswer =
  | Partial<AndroidPermissionResult>
  | ((names: string[]) => AndroidPermissionResult | Promise<AndroidPermissionResult>)
  | { error: { code: number; message: string } };

interface PendingFix {
  resolve(fix: PositionFix): void;
  reject(error: PositionError): void;
}

interface Watch {
  onFix(fix: PositionFix): void;
  onError(error: PositionError): void;
  options: PositionOptions;
}

/** An overlay view of the fake: what is drawn now, whether it shows, and a tap. */
export interface FakeOverlayView extends OverlayView {
  readonly rect: ViewRect;
  readonly style: Parameters<OverlayViewService['create']>[2];
  /** Items drawn and not reset, in drawing order. */
  readonly items: ViewDrawItem[];
  readonly closed: boolean;
  /** A tap at (x, y) in view coordinates. */
  tap(x: number, y: number): void;
}

/** A web window of the fake: its page, whether it shows, and the page's events. */
export interface FakeWebWindow extends WebWindow {
  readonly url: string;
  readonly options: WebWindowOptions;
  readonly shown: boolean;
  readonly closed: boolean;
  /** Animation asked for at close (undefined when not closed or not given). */
  readonly closedWith: boolean | undefined;
  readonly backCount: number;
  /** The page has loaded with this title. */
  load(title: string): void;
  fail(): void;
  setCanBack(value: boolean): void;
}

/** A download of the fake; the test finishes it. */
export interface FakeDownload {
  readonly url: string;
  /** The saved file's name (a folder target gets the address's last segment). */
  readonly filename: string;
  readonly started: boolean;
  readonly aborted: boolean;
  progress(downloaded: number, total: number): void;
  /** Completes with `status`; 200 also makes the file exist. */
  complete(status: number, totalSize?: number): void;
}

/** A sound player of the fake; the test ends or fails it. */
export interface FakeAudioPlayer extends AudioPlayer {
  readonly src: string;
  readonly playCount: number;
  readonly stopped: boolean;
  readonly closed: boolean;
  /** The sound has played to its end (nothing happens once closed). */
  end(): void;
  /** The sound could not be played (nothing happens once closed). */
  fail(message?: string): void;
}

/** How the camera or the gallery answers: the picture paths, "cancel", or an error to reject with. */
export type FakePictureAnswer<T> = T | 'cancel' | MediaError;

interface PendingPick<T> {
  resolve(value: T): void;
  reject(error: MediaError): void;
  options?: GalleryPickOptions;
}

export interface FakeLocationHelper extends LocationBootHelper {
  /** Makes a method throw (the class's own failures). */
  failOn(method: keyof LocationBootHelper, error?: Error): void;
}

function freshState() {
  return {
    os: 'Android' as FakeOs,
    readyHeld: false,
    releaseReady: [] as Array<() => void>,
    listeners: new Map<AppEventName, Set<() => void>>(),
    launchArguments: '',
    property: { version: '3.2.7', innerVersion: '3.2.7' },
    openUrlError: null as { code?: number; message: string } | null,
    screen: { width: 375, height: 667, insets: { top: 0, bottom: 0, left: 0, right: 0 } as SafeAreaInsets },
    statusBarHeight: 0,
    statistics: [] as Array<{ name: string; data: Record<string, unknown> }>,
    storage: new Map<string, string>(),
    /** Runtime files by path, with their contents as data URLs. */
    files: new Map<string, string>(),
    downloads: [] as FakeDownload[],
    completeOnStart: null as number | null,
    watches: new Map<number, Watch>(),
    nextWatchId: 1,
    queuedFixes: [] as Array<PositionFix | PositionError>,
    pendingFixes: [] as PendingFix[],
    sdkLevel: 33,
    permissions: new Map<string, AndroidPermissionState>(),
    permissionAnswer: null as PermissionAnswer | null,
    nativeLocation: false,
    batteryOptimized: true,
    helperFailures: new Map<string, Error>(),
    iosFacts: { locationServicesEnabled: true, locationAuthorizationStatus: 3, cameraAuthorizationStatus: 3 },
    clipboard: '',
    alerts: [] as Array<{ message: string; onClose?: () => void; title?: string; button?: string }>,
    confirmAnswers: [] as number[],
    pendingConfirms: [] as Array<(index: number) => void>,
    toasts: [] as string[],
    views: [] as FakeOverlayView[],
    windows: [] as FakeWebWindow[],
    clientId: FAKE_CLIENT_ID,
    pushHandlers: new Set<(message: PushMessage) => void>(),
    notifications: [] as Array<{ text: string; payload: string; options: LocalMessageOptions }>,
    dialled: [] as string[],
    installedApps: new Set<string>(),
    cameraAnswers: [] as Array<FakePictureAnswer<string>>,
    pendingCaptures: [] as Array<PendingPick<string>>,
    galleryAnswers: [] as Array<FakePictureAnswer<string[]>>,
    pendingPicks: [] as Array<PendingPick<string[]>>,
    galleryPicks: [] as GalleryPickOptions[],
    compressions: [] as CompressOptions[],
    compressionFails: false,
    players: [] as FakeAudioPlayer[],
    spoken: [] as Array<{ text: string } & SpeechOptions>,
    audioSession: null as string | null,
  };
}

let state = freshState();
const osInfo: OsInfo = { ...OS_FACTS.Android.os };
const device: DeviceInfo = { ...OS_FACTS.Android.device, uuid: 'fake-device-uuid' };

function applyOs(name: FakeOs, facts: Partial<OsInfo> = {}): void {
  state.os = name;
  Object.assign(osInfo, OS_FACTS[name].os, facts);
  Object.assign(device, OS_FACTS[name].device, { uuid: name === 'none' ? '' : 'fake-device-uuid' });
}

function settle(pending: PendingFix, answer: PositionFix | PositionError): void {
  if ('coords' in answer) pending.resolve(answer);
  else pending.reject(answer);
}

function savedName(url: string, filename: string): string {
  if (!filename.endsWith('/')) return filename;
  const last = url.split(/[?#]/)[0].split('/').filter(Boolean).pop();
  return filename + (last || 'download');
}

const app: AppService = recorded('app', {
  getProperty: () => Promise.resolve({ ...state.property }),
  on(event: AppEventName, handler: () => void): Handle {
    const set = state.listeners.get(event) ?? new Set();
    state.listeners.set(event, set);
    return handleIn(set, () => handler());
  },
  setBadge: (_count: number) => undefined,
  setSwipeBack: (_enabled: boolean) => undefined,
  launchedByScheme: () => state.launchArguments !== '',
  launchArguments: () => state.launchArguments,
  ownSchemePrefix: () => 'rkvs://',
  openURL(_url: string, onError?: (error: { code?: number; message: string }) => void) {
    if (state.openUrlError) onError?.(state.openUrlError);
  },
  restart: () => undefined,
});

const statusBar: StatusBarService = recorded('statusBar', {
  setStyle: (_style: string) => undefined,
  setBackground: (_color: string) => undefined,
  height: () => state.statusBarHeight,
});

const screen: ScreenService = recorded('screen', {
  width: () => state.screen.width,
  height: () => state.screen.height,
  safeAreaInsets: () => ({ ...state.screen.insets }),
});

const statistics = withControls(
  recorded<StatisticsService>('statistics', {
    event: (name: string, data: Record<string, unknown>) => void state.statistics.push({ name, data }),
  }),
  {
    get events() {
      return state.statistics;
    },
  },
);

const storage: PersistentStorage = recorded('storage', {
  getItem: (key: string) => state.storage.get(key) ?? null,
  setItem: (key: string, value: string) => void state.storage.set(key, String(value)),
  removeItem: (key: string) => void state.storage.delete(key),
});

const LOCAL_URL_PREFIX = 'file:///fake/';

/** The runtime path of a path or local address, without the query the app adds to defeat caches. */
const plainPath = (path: string) =>
  (path.startsWith(LOCAL_URL_PREFIX) ? path.slice(LOCAL_URL_PREFIX.length) : path).replace(/[?#].*$/, '');

const noSuchFile = (path: string): MediaError => ({
  code: MEDIA_ERROR.NOT_FOUND,
  message: `No such file: ${path}`,
});

const files = withControls(
  recorded<FileService>('files', {
    exists: (path: string) => Promise.resolve(state.files.has(path)),
    toLocalUrl: (path: string) => `${LOCAL_URL_PREFIX}${path}`,
    async resolve(path: string): Promise<FileEntry> {
      const plain = plainPath(path);
      if (!state.files.has(plain)) throw noSuchFile(plain);
      return { name: plain.split('/').pop() ?? plain, path: plain };
    },
    async readAsDataURL(entry: FileEntry): Promise<string> {
      const contents = state.files.get(entry.path);
      if (contents === undefined) throw noSuchFile(entry.path);
      return contents;
    },
  }),
  {
    /** Makes a runtime file exist, with its contents as a data URL. */
    add: (path: string, dataUrl: string = FAKE_PICTURE) => void state.files.set(path, dataUrl),
    /** The contents of a runtime file, or undefined. */
    contents: (path: string) => state.files.get(path),
  },
);

const downloader = withControls(
  recorded<DownloadService>('downloader', {
    create(url: string, options: { filename: string }, onComplete: (result: DownloadResult) => void) {
      const progress: Array<(downloaded: number, total: number) => void> = [];
      let started = false;
      let aborted = false;
      let done = false;
      const download: FakeDownload = {
        url,
        filename: savedName(url, options.filename),
        get started() {
          return started;
        },
        get aborted() {
          return aborted;
        },
        progress: (downloaded, total) => progress.forEach((handler) => handler(downloaded, total)),
        complete(status, totalSize = 0) {
          if (done || aborted) return;
          done = true;
          if (status === 200) state.files.set(download.filename, 'data:application/octet-stream;base64,');
          onComplete({ status, filename: download.filename, totalSize });
        },
      };
      state.downloads.push(download);
      return recorded(`download:${url}`, {
        onProgress: (handler: (downloaded: number, total: number) => void) => void progress.push(handler),
        start() {
          started = true;
          const status = state.completeOnStart;
          if (status !== null) queueMicrotask(() => download.complete(status));
        },
        abort: () => void (aborted = true),
      });
    },
  }),
  {
    get downloads() {
      return state.downloads;
    },
    /** Downloads started from now on complete at once with `status` (null: the test completes them). */
    completeOnStart: (status: number | null) => void (state.completeOnStart = status),
  },
);

const position = withControls(
  recorded<PositionService>('position', {
    watch(onFix: Watch['onFix'], onError: Watch['onError'], options: PositionOptions) {
      const id = state.nextWatchId++;
      state.watches.set(id, { onFix, onError, options });
      return id;
    },
    clearWatch: (id: number) => void state.watches.delete(id),
    getCurrent: (_options: PositionOptions) =>
      new Promise<PositionFix>((resolve, reject) => {
        const pending = { resolve, reject };
        const queued = state.queuedFixes.shift();
        if (queued) settle(pending, queued);
        else state.pendingFixes.push(pending);
      }),
  }),
  {
    /** A fix reaches every running watch and every waiting single-fix request. */
    emitFix(fix: PositionFix) {
      for (const watch of [...state.watches.values()]) watch.onFix(fix);
      state.pendingFixes.splice(0).forEach((pending) => pending.resolve(fix));
    },
    /** An error reaches every running watch and every waiting single-fix request. */
    emitError(error: PositionError) {
      for (const watch of [...state.watches.values()]) watch.onError(error);
      state.pendingFixes.splice(0).forEach((pending) => pending.reject(error));
    },
    /** The answer of the next single-fix request (a fix, or an error to reject with). */
    queueCurrent: (answer: PositionFix | PositionError) => void state.queuedFixes.push(answer),
    get watchCount() {
      return state.watches.size;
    },
    get watchOptions(): PositionOptions[] {
      return [...state.watches.values()].map((watch) => watch.options);
    },
  },
);

const locationHelper: FakeLocationHelper = withControls(
  recorded<LocationBootHelper>('locationBootHelper', {
    setApiConfig: (..._args: [string, string]) => guard('setApiConfig'),
    boot: (..._args: number[]) => guard('boot'),
    stop: () => guard('stop'),
    isBatteryOptimized: () => {
      guard('isBatteryOptimized');
      return state.batteryOptimized;
    },
    requestBatteryOptimization: () => guard('requestBatteryOptimization'),
    requestAutoStart: () => guard('requestAutoStart'),
  }),
  {
    failOn: (method: keyof LocationBootHelper, error = new Error(`${method} failed`)) =>
      void state.helperFailures.set(method, error),
  },
);

function guard(method: string): void {
  const error = state.helperFailures.get(method);
  if (error) throw error;
}

async function answerPermissions(names: string[]): Promise<AndroidPermissionResult> {
  const answer = state.permissionAnswer;
  if (answer === null) return { granted: [...names], deniedPresent: [], deniedAlways: [] };
  if (typeof answer === 'function') return answer(names);
  if ('error' in answer) throw answer.error;
  return { granted: [], deniedPresent: [], deniedAlways: [], ...answer };
}

const androidService: AndroidService = recorded('android', {
  sdkLevel: () => state.sdkLevel,
  permissionState: (name: string) => state.permissions.get(name) ?? 'authorized',
  requestPermissions: (names: string[]) => answerPermissions(names),
  activityCheckPermission: (name: string) => (state.permissions.get(name) ?? 'authorized') === 'authorized',
  packageCheckPermission: (name: string): 'GRANTED' | 'DENIED' =>
    (state.permissions.get(name) ?? 'authorized') === 'authorized' ? 'GRANTED' : 'DENIED',
  openAppDetailsSettings: () => undefined,
  openMarket: (_packageName: string) => undefined,
  locationBootHelper(): LocationBootHelper {
    if (!state.nativeLocation) {
      throw new Error('ClassNotFoundException: plus.com.tolvane.rider.location.LocationBootHelper');
    }
    return locationHelper;
  },
});

const iosService = withControls(
  recorded<IosService>('ios', {
    locationServicesEnabled: () => state.iosFacts.locationServicesEnabled,
    locationAuthorizationStatus: () => state.iosFacts.locationAuthorizationStatus,
    cameraAuthorizationStatus: () => state.iosFacts.cameraAuthorizationStatus,
    activatePlaybackSession: () => void (state.audioSession = 'AVAudioSessionCategoryPlayback'),
    speak: (text: string, options: SpeechOptions) => void state.spoken.push({ text, ...options }),
  }),
  {
    /** Every text spoken, in order. */
    get spoken() {
      return state.spoken;
    },
    /** Category of the active audio session, null until activated. */
    get audioSession() {
      return state.audioSession;
    },
  },
);

const clipboard = withControls(
  recorded<ClipboardService>('clipboard', {
    copy: async (text: string) => void (state.clipboard = text),
    paste: async () => state.clipboard,
  }),
  {
    get text() {
      return state.clipboard;
    },
  },
);

const dialogs = withControls(
  recorded<NativeDialogService>('dialogs', {
    alert: (message: string, onClose?: () => void, title?: string, button?: string) =>
      void state.alerts.push({ message, onClose, title, button }),
    confirm: (_message: string, _title: string, _buttons: string[]) =>
      new Promise<number>((resolve) => {
        const queued = state.confirmAnswers.shift();
        if (queued !== undefined) resolve(queued);
        else state.pendingConfirms.push(resolve);
      }),
    toast: (message: string) => void state.toasts.push(message),
  }),
  {
    /** Taps the button at `index` (-1: dismissed) of the oldest open confirm, or of the next one. */
    answerConfirm(index: number) {
      const pending = state.pendingConfirms.shift();
      if (pending) pending(index);
      else state.confirmAnswers.push(index);
    },
    /** Taps the button of the newest open alert. */
    closeAlert() {
      state.alerts.pop()?.onClose?.();
    },
    /** Alerts not yet closed, oldest first. */
    get alerts() {
      return state.alerts;
    },
    get toasts() {
      return state.toasts;
    },
  },
);

function createFakeView(id: string, rect: ViewRect, style: FakeOverlayView['style']): FakeOverlayView {
  const taps = new Set<(x: number, y: number) => void>();
  let items: ViewDrawItem[] = [];
  let visible = false;
  let closed = false;
  const view = recorded<OverlayView>(`view:${id}`, {
    id,
    draw(drawn: ViewDrawItem[]) {
      for (const item of drawn) {
        const at = item.id ? items.findIndex((old) => old.id === item.id) : -1;
        if (at >= 0) items[at] = item;
        else items.push(item);
      }
    },
    reset: (itemId?: string) =>
      void (items = itemId === undefined ? [] : items.filter((i) => i.id !== itemId)),
    onTap: (handler: (x: number, y: number) => void) =>
      handleIn(taps, (x: number, y: number) => handler(x, y)),
    show: () => void (visible = !closed),
    hide: () => void (visible = false),
    close() {
      closed = true;
      visible = false;
    },
    isVisible: () => visible,
  });
  const fakeView: FakeOverlayView = Object.defineProperties(view as FakeOverlayView, {
    rect: { value: rect },
    style: { value: style },
    items: { get: () => items },
    closed: { get: () => closed },
    tap: { value: (x: number, y: number) => [...taps].forEach((handler) => handler(x, y)) },
  });
  return fakeView;
}

const views = withControls(
  recorded<OverlayViewService>('views', {
    create(id: string, rect: ViewRect, style?: FakeOverlayView['style']) {
      const view = createFakeView(id, rect, style);
      state.views.push(view);
      return view;
    },
    getById: (id: string) =>
      [...state.views].reverse().find((view) => view.id === id && !view.closed) ?? null,
  }),
  {
    /** Every view created since the reset, oldest first; closed and hidden ones included. */
    all: () => [...state.views],
  },
);

function createFakeWindow(id: string, url: string, options: WebWindowOptions): FakeWebWindow {
  const loaded = new Set<(title: string) => void>();
  const failed = new Set<() => void>();
  let shown = false;
  let closed = false;
  let closedWith: boolean | undefined;
  let canBack = false;
  let backCount = 0;
  const win = recorded<WebWindow>(`webWindow:${id}`, {
    id,
    onLoaded: (handler: (title: string) => void) => handleIn(loaded, (title: string) => handler(title)),
    onError: (handler: () => void) => handleIn(failed, () => handler()),
    show: () => void (shown = !closed),
    canBack: () => Promise.resolve(canBack),
    back: () => void backCount++,
    close(animate?: boolean) {
      if (closed) return;
      closed = true;
      shown = false;
      closedWith = animate;
    },
  });
  const fakeWindow: FakeWebWindow = Object.defineProperties(win as FakeWebWindow, {
    url: { value: url },
    options: { value: options },
    shown: { get: () => shown },
    closed: { get: () => closed },
    closedWith: { get: () => closedWith },
    backCount: { get: () => backCount },
    load: { value: (title: string) => [...loaded].forEach((handler) => handler(title)) },
    fail: { value: () => [...failed].forEach((handler) => handler()) },
    setCanBack: { value: (value: boolean) => void (canBack = value) },
  });
  return fakeWindow;
}

function openWindow(id: string): FakeWebWindow | null {
  return state.windows.find((w) => w.id === id && !w.closed) ?? null;
}

const webWindows = withControls(
  recorded<WebWindowService>('webWindows', {
    create(id: string, url: string, options: WebWindowOptions) {
      openWindow(id)?.close(false);
      const win = createFakeWindow(id, url, options);
      state.windows.push(win);
      return win;
    },
    getById: (id: string) => openWindow(id),
    close: (id: string, animate?: boolean) => openWindow(id)?.close(animate),
  }),
  {
    /** Every window created since the reset, oldest first; closed ones included. */
    all: () => [...state.windows],
  },
);

const push = withControls(
  recorded<PushService>('push', {
    clientId: () => (state.os === 'none' ? '' : state.clientId),
    onReceive: (handler: (message: PushMessage) => void) =>
      handleIn(state.pushHandlers, (message: PushMessage) => handler(message)),
    createLocalMessage: (text: string, payload: string, options: LocalMessageOptions) =>
      void state.notifications.push({ text, payload, options }),
  }),
  {
    /** A push message reaches every "receive" listener: the payload as sent (a record or JSON text). */
    emit(payload: PushMessage['payload'], marker = false) {
      for (const handler of [...state.pushHandlers]) handler({ payload, marker });
    },
    get listenerCount() {
      return state.pushHandlers.size;
    },
    /** Local notifications created, oldest first. */
    get notifications() {
      return state.notifications;
    },
  },
);

const phone = withControls(
  recorded<PhoneService>('phone', {
    dial: (number: string) => void state.dialled.push(number),
  }),
  {
    get dialled() {
      return state.dialled;
    },
  },
);

const apps = withControls(
  recorded<AppsService>('apps', {
    isInstalled: (target: AppTarget) => {
      const id = state.os === 'iOS' ? target.scheme : target.pname;
      return Promise.resolve(id !== undefined && state.installedApps.has(id));
    },
    launch: (_target: AppTarget) => undefined,
  }),
  {
    /** The installed apps, by package name (Android) or scheme (iOS); none by default. */
    setInstalled: (ids: string[]) => void (state.installedApps = new Set(ids)),
  },
);

/** Settles a pick with an answer; picture paths become files that can be read. */
function answerPick<T extends string | string[]>(pending: PendingPick<T>, answer: FakePictureAnswer<T>) {
  if (answer === 'cancel') {
    pending.reject({ code: MEDIA_ERROR.CANCELLED, message: 'cancelled' });
  } else if (typeof answer === 'object' && !Array.isArray(answer)) {
    pending.reject(answer as MediaError);
  } else {
    for (const path of ([] as string[]).concat(answer)) {
      if (!state.files.has(path)) state.files.set(path, FAKE_PICTURE);
    }
    pending.resolve(answer as T);
  }
}

function pick<T extends string | string[]>(
  answers: Array<FakePictureAnswer<T>>,
  pendings: Array<PendingPick<T>>,
  options?: GalleryPickOptions,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const pending = { resolve, reject, options };
    const queued = answers.shift();
    if (queued !== undefined) answerPick<T>(pending, queued);
    else pendings.push(pending);
  });
}

const camera = withControls(
  recorded<CameraService>('camera', {
    captureImage: () => pick(state.cameraAnswers, state.pendingCaptures),
  }),
  {
    /** Answers the oldest open camera, or the next one: a picture path, "cancel" or an error. */
    answer(answer: FakePictureAnswer<string>) {
      const pending = state.pendingCaptures.shift();
      if (pending) answerPick(pending, answer);
      else state.cameraAnswers.push(answer);
    },
  },
);

const gallery = withControls(
  recorded<GalleryService>('gallery', {
    pickImages(options: GalleryPickOptions) {
      state.galleryPicks.push(options);
      return pick(state.galleryAnswers, state.pendingPicks, options);
    },
  }),
  {
    /** Answers the oldest open gallery, or the next one: picture paths, "cancel" or an error. */
    answer(answer: FakePictureAnswer<string[]>) {
      const pending = state.pendingPicks.shift();
      if (pending) answerPick(pending, answer);
      else state.galleryAnswers.push(answer);
    },
    /** The rider tries to pick more than the open gallery allows: its `onMaxed` runs; it stays open. */
    tryMore() {
      state.pendingPicks[0]?.options?.onMaxed?.();
    },
    /** The options of every pick, oldest first. */
    get picks() {
      return state.galleryPicks;
    },
  },
);

const images = withControls(
  recorded<ImageService>('images', {
    async compress(options: CompressOptions) {
      state.compressions.push(options);
      const source = state.files.get(plainPath(options.src));
      if (source === undefined) throw noSuchFile(options.src);
      if (state.compressionFails) throw { code: MEDIA_ERROR.FAILED, message: 'compression failed' };
      state.files.set(options.dst, source.replace(/^data:[^;,]*/, 'data:image/jpeg'));
      return options.dst;
    },
  }),
  {
    /** From now on every compression fails (or works again with false). */
    failCompression: (fail = true) => void (state.compressionFails = fail),
    get compressions() {
      return state.compressions;
    },
  },
);

function createFakePlayer(src: string): FakeAudioPlayer {
  const ended = new Set<() => void>();
  const failed = new Set<(error: MediaError) => void>();
  let playCount = 0;
  let stopped = false;
  let closed = false;
  const player = recorded<AudioPlayer>(`audio:${src}`, {
    play() {
      if (closed) return;
      playCount++;
      stopped = false;
    },
    onEnded: (handler: () => void) => handleIn(ended, () => handler()),
    onError: (handler: (error: MediaError) => void) =>
      handleIn(failed, (error: MediaError) => handler(error)),
    stop: () => void (stopped = true),
    close() {
      closed = true;
      ended.clear();
      failed.clear();
    },
  });
  return Object.defineProperties(player as FakeAudioPlayer, {
    src: { value: src },
    playCount: { get: () => playCount },
    stopped: { get: () => stopped },
    closed: { get: () => closed },
    end: { value: () => [...ended].forEach((handler) => handler()) },
    fail: {
      value: (message = 'playback failed') =>
        [...failed].forEach((handler) => handler({ code: MEDIA_ERROR.FAILED, message })),
    },
  });
}

const audio = withControls(
  recorded<AudioService>('audio', {
    createPlayer(src: string) {
      const player = createFakePlayer(src);
      state.players.push(player);
      return player;
    },
  }),
  {
    /** Every player created since the reset, oldest first; closed ones included. */
    get players() {
      return state.players;
    },
  },
);

const never = new Promise<void>(() => undefined);

const runtimeCalls = recorded('runtime', {
  whenReady(): Promise<void> {
    if (state.os === 'none') return never;
    if (!state.readyHeld) return Promise.resolve();
    return new Promise((resolve) => state.releaseReady.push(resolve));
  },
});

export const fake = {
  /** Every call made to the runtime, in order. */
  calls,
  whenReady: runtimeCalls.whenReady,
  get inside() {
    return state.os !== 'none';
  },
  os: osInfo,
  device,
  app,
  statusBar,
  screen,
  statistics,
  storage,
  downloader,
  files,
  position,
  get android(): AndroidService | null {
    return state.os === 'Android' ? androidService : null;
  },
  get ios(): typeof iosService | null {
    return state.os === 'iOS' ? iosService : null;
  },
  clipboard,
  dialogs,
  views,
  webWindows,
  push,
  phone,
  apps,
  camera,
  gallery,
  images,
  audio,

  /** The calls made to one service (and method). */
  callsOf(service: string, method?: string): FakeCall[] {
    return calls.filter(
      (call) => call.service === service && (method === undefined || call.method === method),
    );
  },
  /** Which phone the app runs on; "none" is outside the runtime (never ready, no client id). */
  setOs(name: FakeOs, facts?: Partial<OsInfo>) {
    applyOs(name, facts);
  },
  /** `whenReady` stays pending until `makeReady`. */
  holdReady() {
    state.readyHeld = true;
  },
  makeReady() {
    state.readyHeld = false;
    state.releaseReady.splice(0).forEach((resolve) => resolve());
  },
  /** Raises an app event for every listener. */
  fire(event: AppEventName) {
    for (const handler of [...(state.listeners.get(event) ?? [])]) handler();
  },
  listenerCount(event: AppEventName): number {
    return state.listeners.get(event)?.size ?? 0;
  },
  /** The app was opened by this scheme link ("" = not by a scheme). */
  setLaunchArguments(value: string) {
    state.launchArguments = value;
  },
  setAppProperty(property: { version: string; innerVersion: string }) {
    state.property = { ...property };
  },
  /** openURL calls its error callback with this (null: it works). */
  failOpenURL(error: { code?: number; message: string } | null) {
    state.openUrlError = error;
  },
  setScreen(screenState: { width?: number; height?: number; insets?: Partial<SafeAreaInsets> }) {
    const { width = state.screen.width, height = state.screen.height } = screenState;
    state.screen = { width, height, insets: { ...state.screen.insets, ...screenState.insets } };
  },
  setStatusBarHeight(height: number) {
    state.statusBarHeight = height;
  },
  setSdkLevel(level: number) {
    state.sdkLevel = level;
  },
  /** The state the runtime reports for an Android permission (full name); unset ones are "authorized". */
  setPermission(name: string, permissionState: AndroidPermissionState) {
    state.permissions.set(name, permissionState);
  },
  /**
   * How `requestPermissions` answers: a result (missing lists empty), a function of the names, or
   * `{ error }` to reject with. By default every name is granted.
   */
  answerPermissions(answer: PermissionAnswer | null) {
    state.permissionAnswer = answer;
  },
  /** Whether the native location class exists; by default it is missing and `locationBootHelper()` throws. */
  setNativeLocation(present: boolean) {
    state.nativeLocation = present;
  },
  setBatteryOptimized(value: boolean) {
    state.batteryOptimized = value;
  },
  /** The native location class (its calls are recorded under "locationBootHelper"). */
  locationHelper,
  setIos(facts: Partial<typeof state.iosFacts>) {
    Object.assign(state.iosFacts, facts);
  },
  setClientId(id: string) {
    state.clientId = id;
  },
  /** Back to a ready Android phone with nothing recorded. */
  reset() {
    // Readiness still pending from an earlier test stays pending, so its code never runs in this one.
    state = freshState();
    calls.length = 0;
    applyOs('Android');
  },
};

export type FakeRuntime = typeof fake;

// Checked here so the fake cannot drift from the interface.
const _isRuntime: Runtime = fake;
void _isRuntime;
