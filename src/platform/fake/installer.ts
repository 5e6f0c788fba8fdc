import type { InstallError, InstallerService } from '../types';
import { onReset, recorded, withControls } from './record';

const fresh = () => ({
  /** What the next installs answer: undefined installs, anything else is the rejection. */
  failure: undefined as InstallError | null | undefined,
  installed: [] as Array<{ path: string; force: boolean }>,
  opened: [] as string[],
});

let state = fresh();
onReset(() => (state = fresh()));

export const installer = withControls(
  recorded<InstallerService>('installer', {
    install(path: string, options: { force: boolean }) {
      if (state.failure !== undefined) return Promise.reject(state.failure);
      state.installed.push({ path, force: options.force });
      return Promise.resolve();
    },
    toLocalPath: (name: string) => (name.startsWith('_doc/') ? `/storage/fake/doc/${name.slice(5)}` : name),
    openFile: (path: string) => void state.opened.push(path),
  }),
  {
    /** Installs from now on reject with `error` (null: with nothing); undefined: they work. */
    failInstall(error: InstallError | null | undefined) {
      state.failure = error;
    },
    get installed() {
      return state.installed;
    },
    get opened() {
      return state.opened;
    },
  },
);
