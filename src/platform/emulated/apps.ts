import type { AppsService, AppTarget } from '../types';
import { showBanner } from './banner';
import type { EmuHooks } from './hooks';

/** Other apps of the emulated phone: installed as the setting `installedApps` says. */
export function createAppsService(os: 'android' | 'ios', hooks: EmuHooks): AppsService {
  // Android finds an app by its package, iOS by the scheme it answers to.
  const idOf = (target: AppTarget) => (os === 'android' ? target.pname : target.scheme) ?? '';
  const installed = (id: string) => id !== '' && hooks.settings.installedApps.includes(id);
  return {
    isInstalled: (target) => Promise.resolve(installed(idOf(target))),
    launch(target) {
      const id = idOf(target);
      if (!installed(id)) {
        showBanner({ kind: 'notice', text: `未安装应用 ${id || '(空)'}` });
        return;
      }
      hooks.openedUrls.push(os === 'android' ? `launch:${id}` : id);
      showBanner({ kind: 'notice', text: `已打开应用 ${id}` });
    },
  };
}
