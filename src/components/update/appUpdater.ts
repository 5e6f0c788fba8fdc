/**
 * Downloads, installs and starts a new version: a resource package ("wgt") into the running app,
 * or on Android an application package ("apk"); on iOS an application update is the App Store's.
 * Progress goes to the root store's `updateProgress`; every phase is measured.
 */
import { settings } from '@/core/config';
import { log, LogLevel } from '@/core/log';
import { metricService } from '@/core/metrics/metricService';
import { appStoreLink } from '@/core/navigation/mapApps';
import { useAppStore } from '@/core/store/app';
import { runtime } from '@/platform';
import type { DownloadResult, InstallError } from '@/platform/types';
import { downloadPercent, packageUrl, type PackageKind } from './packageUrl';

/** Where the runtime keeps downloaded packages (it names the file). */
export const UPDATE_FOLDER = '_doc/update/';
/** The app's name in the App Store. */
export const STORE_APP_NAME = 'Korvessa骑士版';

/** The texts of one package kind's flow, in the order they appear. */
const TEXTS: Record<
  PackageKind,
  {
    downloaded: string;
    installing: string;
    logDownloaded: string;
    logInstalled: string;
    downloadFailed: string;
  }
> = {
  wgt: {
    downloaded: '下载文件...',
    installing: '安装文件...',
    logDownloaded: '下载成功：',
    logInstalled: '安装文件成功！',
    downloadFailed: '下载失败！',
  },
  apk: {
    downloaded: '下载app文件...',
    installing: '安装app文件...',
    logDownloaded: '下载app成功：',
    logInstalled: '安装app文件成功！',
    downloadFailed: '下载apk失败！',
  },
};

const DONE_ALERT = '应用资源更新完成！';

function metric(name: string, updateType: PackageKind, tags: Record<string, unknown>): void {
  metricService.setMetric(name, { methodKey: name, updateType, ...tags });
}

const info = (text: string) => log.log(text, LogLevel.INFO);

function errorTags(kind: PackageKind, error: unknown): { errorCode: unknown; errorMsg: unknown } {
  if (error === null || typeof error !== 'object') {
    return kind === 'apk'
      ? { errorCode: 'null', errorMsg: 'null error object' }
      : { errorCode: '', errorMsg: '' };
  }
  const { code, message } = error as InstallError;
  return { errorCode: code ?? '', errorMsg: message ?? '' };
}

/** The installed file of an application package: a "_doc/" name becomes its absolute local path. */
function installPath(filename: string): string {
  if (!filename.startsWith('file://') && filename.startsWith('_doc/'))
    return runtime.installer.toLocalPath(filename);
  return filename;
}

/**
 * Installs the downloaded file; resolves true once installed (the closing alert then restarts the
 * app), false when the install failed.
 */
function install(kind: PackageKind, result: DownloadResult): Promise<boolean> {
  const texts = TEXTS[kind];
  const path = kind === 'apk' ? installPath(result.filename) : result.filename;
  return runtime.installer.install(path, { force: kind === 'wgt' }).then(
    () => {
      metric('update_install', kind, { status: 'success' });
      metric('update_restart', kind, { status: 'start' });
      runtime.dialogs.closeWaiting();
      info(texts.logInstalled);
      runtime.dialogs.alert(DONE_ALERT, () => runtime.app.restart());
      return true;
    },
    (error: unknown) => {
      metric('update_install', kind, { status: 'fail', ...errorTags(kind, error) });
      runtime.dialogs.closeWaiting();
      if (kind === 'wgt') {
        const message = `APP更新失败：${errorTags(kind, error).errorMsg as string}`;
        info(message);
        runtime.dialogs.alert(message);
      } else {
        void runtime.dialogs
          .confirm('自动安装失败，是否手动选择安装文件？', '安装提示', ['手动安装', '取消'])
          .then((index) => {
            if (index === 0) runtime.installer.openFile(path);
          });
      }
      return false;
    },
  );
}

/** Downloads a package into the update folder with progress, then installs it. */
function downloadAndInstall(kind: PackageKind, url: unknown): Promise<boolean> {
  const store = useAppStore();
  const texts = TEXTS[kind];
  return new Promise<boolean>((resolve) => {
    store.updateRate(0);
    metric('update_download', kind, { status: 'start' });
    const task = runtime.downloader.create(packageUrl(url, kind), { filename: UPDATE_FOLDER }, (result) => {
      runtime.dialogs.showWaiting(texts.downloaded);
      if (result.status === 200) {
        metric('update_download', kind, { status: 'success', fileSize: result.totalSize || 0 });
        metric('update_install', kind, { status: 'start' });
        info(texts.logDownloaded + result.filename);
        runtime.dialogs.showWaiting(texts.installing);
        resolve(install(kind, result));
      } else {
        metric('update_download', kind, { status: 'fail', errorCode: result.status || '' });
        info(texts.downloadFailed);
        runtime.dialogs.alert(texts.downloadFailed);
        resolve(false);
      }
      // The waiting text shows only while this handler runs; the install goes on without it.
      runtime.dialogs.closeWaiting();
    });
    task.onProgress((downloaded, total) => {
      const percent = downloadPercent(downloaded, total);
      if (percent !== null) store.updateRate(percent);
    });
    task.start();
  });
}

export const appUpdater = {
  /**
   * Downloads the resource package, installs it with force and restarts. Outside the runtime
   * nothing happens.
   * @param url - the reply's `wgt_url` ("" for the default package)
   * @returns true once installed, false when nothing was installed
   */
  async updateWgt(url: unknown): Promise<boolean> {
    if (!runtime.inside) return false;
    await runtime.whenReady();
    return downloadAndInstall('wgt', url);
  },

  /**
   * Android: downloads the application package, installs it and restarts. iOS: opens the app's
   * App Store page. On any other system nothing happens.
   * @param url - the reply's `apk_url` ("" for the default package)
   * @returns true once installed (or the store page opened), false when nothing was installed
   */
  async updateApk(url: unknown): Promise<boolean> {
    if (!runtime.inside) return false;
    await runtime.whenReady();
    if (runtime.os.name === 'iOS') {
      runtime.app.openURL(appStoreLink(STORE_APP_NAME, settings.appStoreId));
      return true;
    }
    if (runtime.os.name !== 'Android') return false;
    return downloadAndInstall('apk', url);
  },
};
