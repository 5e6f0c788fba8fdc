import type { AppService } from '../types';
import { showBanner } from './banner';
import type { AppEvents } from './events';
import type { EmuHooks } from './hooks';
import { installedVersion } from './installer';

/** Resource version of the emulated app as shipped (until an update is installed) and of the emulated runtime. */
const PROPERTY = { version: '3.2.7', innerVersion: '3.2.7' };
const OWN_SCHEME = 'rkvs://';

export interface EmulatedAppService extends AppService {
  /** A scheme link reaches the app (before its "newintent" fires). */
  receiveLaunch(launchArguments: string): void;
}

export function createAppService(events: AppEvents, hooks: EmuHooks): EmulatedAppService {
  let launchArguments = '';
  return {
    getProperty: () => Promise.resolve({ ...PROPERTY, version: installedVersion() ?? PROPERTY.version }),
    on: (event, handler) => events.on(event, handler),
    setBadge(count) {
      hooks.native.badge = count;
    },
    setSwipeBack(enabled) {
      hooks.native.swipeBack = enabled;
    },
    launchedByScheme: () => launchArguments !== '',
    launchArguments: () => launchArguments,
    ownSchemePrefix: () => OWN_SCHEME,
    openURL(url, onError) {
      hooks.openedUrls.push(url);
      if (!url) {
        onError?.({ message: 'Invalid url' });
        return;
      }
      // Web addresses open in a new tab; other schemes (settings, stores, navigation apps) are shown.
      if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener');
      else showBanner({ kind: 'notice', text: `已打开 ${url}` });
    },
    restart() {
      location.reload();
    },
    receiveLaunch(value) {
      launchArguments = value;
    },
  };
}
