import type { AppsService, AppTarget } from '../types';
import { fakeOs } from './device';
import { onReset, recorded, withControls } from './record';

let installed = new Set<string>();
onReset(() => (installed = new Set()));

export const apps = withControls(
  recorded<AppsService>('apps', {
    isInstalled: (target: AppTarget) => {
      const id = fakeOs() === 'iOS' ? target.scheme : target.pname;
      return Promise.resolve(id !== undefined && installed.has(id));
    },
    launch: (_target: AppTarget) => undefined,
  }),
  {
    /** The installed apps, by package name (Android) or scheme (iOS); none by default. */
    setInstalled: (ids: string[]) => void (installed = new Set(ids)),
  },
);
