import { defineComponent } from 'vue';
import { log } from '@/core/log';
import { runtime } from '@/platform';
import type { AppExistResult, NavAppRecord } from './types';

function isAndroid(): boolean {
  return runtime.os.name === 'Android';
}

/** Installed check, launch and store page of the navigation apps. Each waits for the runtime. */
export const navAppMixin = defineComponent({
  methods: {
    /** Calls back with whether the app is installed: by package on Android, by scheme on iOS. */
    async hasApplicationExist(
      navApp: NavAppRecord,
      callback: (result: AppExistResult) => void,
    ): Promise<void> {
      await runtime.whenReady();
      const target = isAndroid() ? { pname: navApp.app_pname } : { scheme: navApp.app_scheme };
      let hasApp = false;
      try {
        hasApp = await runtime.apps.isInstalled(target);
      } catch (error) {
        log.error('hasApplicationExist', String(error));
      }
      callback({ os_name: runtime.os.name, has_app: hasApp });
    },
    async launchApp(navApp?: Partial<NavAppRecord>): Promise<void> {
      const app = navApp ?? {};
      await runtime.whenReady();
      runtime.apps.launch(isAndroid() ? { pname: app.app_pname } : { scheme: app.app_scheme });
    },
    /** Sends the rider to the app's store page: the Android market, or the App Store on iOS. */
    async downloadApp(navApp: NavAppRecord): Promise<void> {
      await runtime.whenReady();
      if (isAndroid()) {
        runtime.android?.openMarket(navApp.app_pname);
        return;
      }
      runtime.app.openURL(encodeURI(navApp.app_open_url), (error) => {
        console.log('openURL', JSON.stringify(error));
      });
    },
  },
});
