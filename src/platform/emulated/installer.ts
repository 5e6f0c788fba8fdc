import type { InstallError, InstallerService } from '../types';
import { showBanner } from './banner';
import type { EmulatedFileService } from './files';
import type { EmuHooks } from './hooks';

/** localStorage key of the last package the emulated phone installed: its kind and version. */
export const INSTALLED_KEY = '__emu_installed';

/** A package of the stand-in service starts with this line and its version. */
const PACKAGE_HEAD = /^KVSPKG (\d+(?:\.\d+)*)\b/;

export interface InstalledPackage {
  path: string;
  version: string;
}

/** The version the emulated phone installed last, or null when none was installed. */
export function installedVersion(storage: Pick<Storage, 'getItem'> = localStorage): string | null {
  try {
    const record = JSON.parse(storage.getItem(INSTALLED_KEY) ?? 'null') as InstalledPackage | null;
    return typeof record?.version === 'string' ? record.version : null;
  } catch {
    return null;
  }
}

/**
 * "Installs" a downloaded package by recording it and its version, which the emulated app reports
 * after its restart. `installFails` of the settings makes every install fail.
 */
export function createInstallerService(
  files: EmulatedFileService,
  hooks: EmuHooks,
  storage: Pick<Storage, 'setItem'> = localStorage,
): InstallerService {
  const refuse = (message: string): Promise<never> =>
    Promise.reject<never>({ code: -1, message } as InstallError);
  return {
    async install(path) {
      if (hooks.settings.installFails) return refuse('安装包校验失败');
      const blob = files.read(path);
      if (!blob) return refuse(`文件不存在：${path}`);
      const head = PACKAGE_HEAD.exec(await blob.slice(0, 64).text());
      if (!head) return refuse('不是有效的安装包');
      storage.setItem(INSTALLED_KEY, JSON.stringify({ path, version: head[1] } satisfies InstalledPackage));
      return undefined;
    },
    toLocalPath: (name) =>
      name.startsWith('_doc/') ? `/storage/emulated/0/rkvs/doc/${name.slice(5)}` : name,
    openFile(path) {
      hooks.openedUrls.push(path);
      showBanner({ kind: 'notice', text: `已打开 ${path}` });
    },
  };
}
