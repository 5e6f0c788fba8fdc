/**
 * The phone runtime for unit tests, one file per service beside this one: it records every call in
 * `fake.calls`, answers as the test says (confirms, camera and gallery, compression, installed
 * apps), and lets the test fire app events, position fixes, taps, pushes and the end of sounds.
 * src/test/setup.ts installs it as `runtime` for every test and calls `fake.reset()` before each one.
 */
import type { Runtime } from '../types';
import { actionSheet } from './actionSheet';
import { androidControls, androidService } from './android';
import { app, appControls } from './app';
import { apps } from './apps';
import { audio } from './audio';
import { barcode } from './barcode';
import { camera } from './camera';
import { clipboard } from './clipboard';
import { device, deviceControls, fakeOs, osInfo, readiness } from './device';
import { dialogs } from './dialogs';
import { downloader } from './downloader';
import { files } from './files';
import { gallery } from './gallery';
import { images } from './images';
import { installer } from './installer';
import { iosControls, iosService } from './ios';
import { oauth } from './oauth';
import { phone } from './phone';
import { position } from './position';
import { push, pushControls } from './push';
import { calls, resetAll, type FakeCall } from './record';
import { screen, screenControls } from './screen';
import { statistics } from './statistics';
import { statusBar, statusBarControls } from './statusBar';
import { storage } from './storage';
import { uploader } from './uploader';
import { views } from './views';
import { webWindows } from './webWindows';

export type { FakeCall } from './record';
export type { FakeOs } from './device';
export type { FakeDownload } from './downloader';
export type { FakeLocationHelper } from './android';
export type { FakeAudioPlayer } from './audio';
export type { FakeOverlayView } from './views';
export type { FakeWebWindow } from './webWindows';
export type { FakeUpload } from './uploader';
export type { FakeBarcodeScanner } from './barcode';
export type { FakePictureAnswer } from './pictures';
export { FAKE_PICTURE } from './files';
export { FAKE_CLIENT_ID } from './push';
export { fakeFix } from './position';

export const fake = {
  /** Every call made to the runtime, in order. */
  calls,
  whenReady: readiness.whenReady,
  get inside() {
    return fakeOs() !== 'none';
  },
  os: osInfo,
  device,
  app,
  statusBar,
  screen,
  statistics,
  storage,
  downloader,
  installer,
  files,
  position,
  get android(): typeof androidService | null {
    return fakeOs() === 'Android' ? androidService : null;
  },
  get ios(): typeof iosService | null {
    return fakeOs() === 'iOS' ? iosService : null;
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
  actionSheet,
  uploader,
  barcode,
  oauth,

  /** The calls made to one service (and method). */
  callsOf(service: string, method?: string): FakeCall[] {
    return calls.filter(
      (call) => call.service === service && (method === undefined || call.method === method),
    );
  },
  ...deviceControls,
  ...appControls,
  ...screenControls,
  ...statusBarControls,
  ...androidControls,
  ...iosControls,
  ...pushControls,
  /** Back to a ready Android phone with nothing recorded. */
  reset() {
    resetAll();
  },
};

export type FakeRuntime = typeof fake;

// Checked here so the fake cannot drift from the interface.
const _isRuntime: Runtime = fake;
void _isRuntime;
