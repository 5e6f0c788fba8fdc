import { BRAND_COLOR } from '@/core/brand';
import type { Router } from 'vue-router';
import { runtime } from '@/platform';
import { backKeyTaken } from '@/core/backKey';
import { Config } from '@/core/config';
import { eventBus } from '@/core/eventBus';
import { log } from '@/core/log';
import { useAppStore } from '@/core/store/app';
import { useInitStore } from '@/core/store/init';
import { createAlerts, type Alerts } from '@/core/voice/alerts';
import { errorMonitor } from '@/core/metrics/errorMonitor';
import { redactToken } from '@/core/redact';
import { parseDeepLink } from './deepLink';
import { receivePush, type PushTargets } from './dispatch';

/** Status bar colour of the app. */
export const STATUS_BAR_COLOR = BRAND_COLOR;

/** Id of the in-app link page's web window. */
const LINK_WINDOW = 'link';

export interface AppRootDeps {
  router: Router;
  /** The location test: location on and allowed for the app. */
  checkGPS(): Promise<boolean>;
  /** Fetches the server's notice and shows it. */
  openNoticeDialog(): void;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function fillDevice(): void {
  const { os, device } = runtime;
  Object.assign(Config.device, {
    isAndroid: os.name === 'Android',
    isIOS: os.name === 'iOS',
    osName: os.name,
    version: os.version,
    model: device.model,
    imsi: device.imsi,
    vendor: device.vendor,
    uuid: device.uuid,
  });
}

/** Hardware back key: the link page's window closes, and the app goes one page back when it can. */
function onBackKey(router: Router): void {
  // A screen that took the key (the scanner) answers the press itself.
  if (backKeyTaken()) return;
  runtime.webWindows.close(LINK_WINDOW);
  eventBus.emit('closeMap');
  if (router.options.history.state.back) router.back();
}

/** A scheme link reaching the running app opens its page, with the `tab` of its query. */
function followLink(router: Router): void {
  if (!runtime.inside || !runtime.app.launchedByScheme()) return;
  const link = runtime.app.launchArguments();
  if (!link) return;
  const { path, tab } = parseDeepLink(link, runtime.app.ownSchemePrefix());
  runtime.webWindows.close(LINK_WINDOW);
  router.push({ path, query: tab ? { tab } : {} }).catch((error: unknown) => {
    log.warn('newintent', describe(error));
  });
}

// The stores are looked up when a message or an event needs them, not at start: the first screen
// does not wait for them being made.
function pushTargets(alerts: Alerts, openNoticeDialog: () => void): PushTargets {
  return {
    getNotify: () => void useAppStore().getNotify(),
    updateNotifyTitle: (record) => useAppStore().updateNotifyTitle(record),
    initSetting: (force) => void useInitStore().initSetting(force),
    emit: (name, ...args) => eventBus.emit(name, ...args),
    playAudio: (name) => alerts.playAudio(name),
    playAudioWithCount: (text, event) => alerts.playAudioWithCount(text, event),
    openNoticeDialog,
    createLocalMessage: (text, payload, options) => runtime.push.createLocalMessage(text, payload, options),
    reportError(error) {
      const e = error instanceof Error ? error : new Error(String(error));
      errorMonitor.error({
        path: redactToken(typeof location !== 'undefined' ? location.href : ''),
        error: redactToken(e.message),
        errorInfo: redactToken(e.stack ?? ''),
      });
    },
  };
}

/**
 * The root's part of the start-up with the runtime: app events, device facts and versions, the back
 * key, push messages and scheme links. Everything it listens to stays for the life of the app.
 * @returns the alerts that push messages set off
 */
export function startAppRoot({ router, checkGPS, openNoticeDialog }: AppRootDeps): Alerts {
  const alerts = createAlerts(() => useInitStore().getNotifySetting);

  void runtime.whenReady().then(() => {
    runtime.app.on('resume', () => {
      eventBus.emit('appResume');
      checkGPS().then(
        (gps) => useInitStore().setGps(gps),
        (error: unknown) => log.warn('resume', describe(error)),
      );
    });
    runtime.app.on('foreground', () => void useInitStore().initSetting(true));
  });

  runtime.app.setSwipeBack(false);
  runtime.statusBar.setBackground(STATUS_BAR_COLOR);
  if (runtime.inside) {
    Config.isApp = true;
    void runtime.whenReady().then(async () => {
      runtime.app.setBadge(0);
      fillDevice();
      try {
        const property = await runtime.app.getProperty();
        Config.version = property.version;
        Config.clientVersion = property.innerVersion;
      } catch (error) {
        log.warn('getProperty', describe(error));
      }
      runtime.app.on('backbutton', () => onBackKey(router));
    });
  }

  const targets = pushTargets(alerts, openNoticeDialog);
  void runtime.whenReady().then(() => {
    runtime.push.onReceive((message) => receivePush(message, targets));
  });

  runtime.app.on('newintent', () => followLink(router));
  return alerts;
}
