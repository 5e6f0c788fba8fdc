/*
 * Runs the updater against the fake platform, where each test decides how the download, the
 * install and the dialogs turn out. The flow tests compare metrics, alerts and log lines as whole
 * ordered lists, so an extra or missing step fails them too. The rest covers the restart, the
 * manual install, the systems without a package download, the percent calculation and the choice
 * of the download address.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/core/config';
import { metricService } from '@/core/metrics/metricService';
import { useAppStore } from '@/core/store/app';
import { fake, type FakeOs } from '@/platform/fake';
import { appUpdater } from './appUpdater';
import { downloadPercent, packageUrl } from './packageUrl';

/**
 * Turns each recorded metric into [name, status, updateType, other tags] for the tables below, and
 * checks on the way that methodKey repeats the name.
 */
const metrics = () =>
  vi.mocked(metricService.setMetric).mock.calls.map(([name, tags]) => {
    const { methodKey, updateType, status, ...rest } = tags as Record<string, unknown>;
    expect(methodKey).toBe(name);
    return [name, status, updateType, rest];
  });

// A fresh pinia puts updateProgress back to its start value, and the mocks keep metrics and log
// output inside the test while recording the calls.
beforeEach(() => {
  setActivePinia(createPinia());
  vi.spyOn(metricService, 'setMetric').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Lists info calls before log calls, so the order holds only within one console method. The filter
 * keeps the lines that mention a download, install or update and drops other logging.
 */
const logged = () =>
  [...vi.mocked(console.info).mock.calls, ...vi.mocked(console.log).mock.calls]
    .map((args) => String(args[0]))
    .filter((line) => /下载|安装|更新/.test(line));

/** Runs an update to its end: the download answers `status`, the install as `installFails` says. */
async function runUpdate(
  kind: 'wgt' | 'apk',
  status: number,
  installFails?: { code?: number; message?: string } | null,
) {
  // undefined lets the install succeed, while null is a real case: a failure that carries no error
  // object.
  if (installFails !== undefined) fake.installer.failInstall(installFails);
  const running = kind === 'wgt' ? appUpdater.updateWgt('') : appUpdater.updateApk('');
  // The updater awaits whenReady before it creates the download, so the task does not exist yet
  // right after the call.
  await vi.waitFor(() => expect(fake.downloader.downloads).toHaveLength(1));
  const download = fake.downloader.downloads[0];
  download.progress(370, 1000);
  // 370 of 1000 bytes is 37 percent, written to the store while the download is still running.
  expect(useAppStore().updateProgress).toBe(37);
  // The total of 1000 is what the success metric later reports as fileSize.
  download.complete(status, status === 200 ? 1000 : 0);
  return { installed: await running, download };
}

describe('appUpdater flows', () => {
  // Each row gives one outcome with everything it must leave behind. A failed download stops after
  // its fail metric and never reaches the install; a failed install has no update_restart. A
  // resource package reports a failed install in an alert, an application package asks through a
  // confirm instead, hence its empty alerts.
  it.each([
    {
      case: 'resource package 200, installed',
      kind: 'wgt' as const,
      status: 200,
      fails: undefined,
      installed: true,
      metrics: [
        ['update_download', 'start', 'wgt', {}],
        ['update_download', 'success', 'wgt', { fileSize: 1000 }],
        ['update_install', 'start', 'wgt', {}],
        ['update_install', 'success', 'wgt', {}],
        ['update_restart', 'start', 'wgt', {}],
      ],
      alerts: ['应用资源更新完成！'],
      log: ['下载成功：_doc/update/rider.wgt', '安装文件成功！'],
    },
    {
      case: 'resource package 200, install fails',
      kind: 'wgt' as const,
      status: 200,
      fails: { code: -1205, message: '包校验失败' },
      installed: false,
      metrics: [
        ['update_download', 'start', 'wgt', {}],
        ['update_download', 'success', 'wgt', { fileSize: 1000 }],
        ['update_install', 'start', 'wgt', {}],
        ['update_install', 'fail', 'wgt', { errorCode: -1205, errorMsg: '包校验失败' }],
      ],
      alerts: ['APP更新失败：包校验失败'],
      log: ['下载成功：_doc/update/rider.wgt', 'APP更新失败：包校验失败'],
    },
    {
      case: 'resource package 404',
      kind: 'wgt' as const,
      status: 404,
      fails: undefined,
      installed: false,
      metrics: [
        ['update_download', 'start', 'wgt', {}],
        ['update_download', 'fail', 'wgt', { errorCode: 404 }],
      ],
      alerts: ['下载失败！'],
      log: ['下载失败！'],
    },
    {
      case: 'application package on Android, installed',
      kind: 'apk' as const,
      status: 200,
      fails: undefined,
      installed: true,
      metrics: [
        ['update_download', 'start', 'apk', {}],
        ['update_download', 'success', 'apk', { fileSize: 1000 }],
        ['update_install', 'start', 'apk', {}],
        ['update_install', 'success', 'apk', {}],
        ['update_restart', 'start', 'apk', {}],
      ],
      alerts: ['应用资源更新完成！'],
      log: ['下载app成功：_doc/update/rider.apk', '安装app文件成功！'],
    },
    {
      case: 'application package on Android, install fails without an error object',
      kind: 'apk' as const,
      status: 200,
      fails: null,
      installed: false,
      metrics: [
        ['update_download', 'start', 'apk', {}],
        ['update_download', 'success', 'apk', { fileSize: 1000 }],
        ['update_install', 'start', 'apk', {}],
        ['update_install', 'fail', 'apk', { errorCode: 'null', errorMsg: 'null error object' }],
      ],
      alerts: [],
      log: ['下载app成功：_doc/update/rider.apk'],
    },
    {
      case: 'application package 404',
      kind: 'apk' as const,
      status: 404,
      fails: undefined,
      installed: false,
      metrics: [
        ['update_download', 'start', 'apk', {}],
        ['update_download', 'fail', 'apk', { errorCode: 404 }],
      ],
      alerts: ['下载apk失败！'],
      log: ['下载apk失败！'],
    },
  ])('$case', async ({ kind, status, fails, installed, metrics: expected, alerts, log }) => {
    const result = await runUpdate(kind, status, fails);
    expect(result.installed).toBe(installed);
    // The updater passes only the folder, so just the prefix is checked here.
    expect(result.download.filename.startsWith('_doc/update/')).toBe(true);
    expect(metrics()).toEqual(expected);
    expect(fake.dialogs.alerts.map((alert) => alert.message)).toEqual(alerts);
    expect(logged()).toEqual(log);
    // The waiting text is gone once the download's handler and the install are through.
    expect(fake.dialogs.waiting).toBeNull();
  });

  // The restart hangs on the alert's close callback: none may be recorded before closeAlert,
  // exactly one after it.
  it('an installed package restarts the app once its alert is closed, with force for a resource package', async () => {
    await runUpdate('wgt', 200);
    expect(fake.installer.installed).toEqual([{ path: '_doc/update/rider.wgt', force: true }]);
    expect(fake.callsOf('app', 'restart')).toHaveLength(0);
    fake.dialogs.closeAlert();
    expect(fake.callsOf('app', 'restart')).toHaveLength(1);
  });

  it('an application package is installed from its absolute path; a failed install offers the manual one', async () => {
    // Set before the run because the confirm opens during it; index 0 is the 手动安装 button.
    fake.dialogs.answerConfirm(0);
    await runUpdate('apk', 200, { code: 1, message: 'x' });
    const [confirm] = fake.callsOf('dialogs', 'confirm');
    expect(confirm.args).toEqual(['自动安装失败，是否手动选择安装文件？', '安装提示', ['手动安装', '取消']]);
    // updateApk resolves without waiting for the confirm's answer, so the opened file may show up
    // only later.
    await vi.waitFor(() => expect(fake.installer.opened).toEqual(['/storage/fake/doc/update/rider.apk']));
    // The "_doc/" name has become an absolute path, and force is false because only resource
    // packages are installed with force.
    expect(fake.callsOf('installer', 'install')[0].args).toEqual([
      '/storage/fake/doc/update/rider.apk',
      { force: false },
    ]);
  });

  // iOS ignores the given address and opens the store page; outside the runtime both updates
  // return before doing anything.
  it.each<{ os: FakeOs; opened: string[]; downloads: number }>([
    {
      os: 'iOS',
      opened: [`itms-apps://${settings.appStoreHost}/cn/app/Korvessa骑士版/id${settings.appStoreId}?l=zh`],
      downloads: 0,
    },
    { os: 'none', opened: [], downloads: 0 },
  ])(
    'updateApk on $os: the store page $opened, no metrics, no progress',
    async ({ os, opened, downloads }) => {
      fake.setOs(os);
      await appUpdater.updateApk('https://x/a.apk');
      // Not tried on iOS: updateWgt has no check of the system, so it would start a download that
      // nothing here completes.
      if (os === 'none') expect(await appUpdater.updateWgt('')).toBe(false);
      expect(fake.callsOf('app', 'openURL').map((call) => call.args[0])).toEqual(opened);
      expect(fake.downloader.downloads).toHaveLength(downloads);
      expect(metricService.setMetric).not.toHaveBeenCalled();
    },
  );
});

describe('progress', () => {
  // The percent is rounded down, 99.9 giving 99, so 100 appears only when all bytes are there. A
  // total of 0 means the size is unknown and gives null rather than a division by zero.
  it.each([
    { downloaded: 500, total: 0, percent: null },
    { downloaded: 370, total: 1000, percent: 37 },
    { downloaded: 999, total: 1000, percent: 99 },
    { downloaded: 1000, total: 1000, percent: 100 },
  ])('$downloaded of $total: $percent', ({ downloaded, total, percent }) => {
    expect(downloadPercent(downloaded, total)).toBe(percent);
  });

  it('an unknown total writes no progress', async () => {
    const running = appUpdater.updateWgt('');
    await vi.waitFor(() => expect(fake.downloader.downloads).toHaveLength(1));
    fake.downloader.downloads[0].progress(5000, 0);
    // The 0 is the reset made at the start of the download; a null percent is not written.
    expect(useAppStore().updateProgress).toBe(0);
    // Ends the download so that the awaited promise settles; a 404 does so without an install.
    fake.downloader.downloads[0].complete(404);
    await running;
  });
});

describe('packageUrl', () => {
  const own = settings.ownHosts[0];
  // An empty or undefined address silently gives the default package. An address on the static
  // host or an own host passes unchanged, even over http. Anything else is replaced by the default
  // with a warning, including a host that merely begins with an own host's name and an address
  // that is not http at all.
  it.each([
    { url: '', out: `${settings.staticHost}/app/rider.wgt`, warned: false },
    { url: undefined, out: `${settings.staticHost}/app/rider.wgt`, warned: false },
    { url: `${settings.staticHost}/pkg/3.3.wgt`, out: `${settings.staticHost}/pkg/3.3.wgt`, warned: false },
    { url: `http://${own}/pkg/a.wgt`, out: `http://${own}/pkg/a.wgt`, warned: false },
    { url: 'https://evil.example/rider.wgt', out: `${settings.staticHost}/app/rider.wgt`, warned: true },
    { url: `https://${own}.evil.example/a.wgt`, out: `${settings.staticHost}/app/rider.wgt`, warned: true },
    { url: `javascript:alert(1)`, out: `${settings.staticHost}/app/rider.wgt`, warned: true },
  ])('$url → $out', ({ url, out, warned }) => {
    // Silences the warning and records it, so that the fallback for a refused address can be told
    // from the one for an empty address.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(packageUrl(url, 'wgt')).toBe(out);
    expect(warn.mock.calls.length > 0).toBe(warned);
  });
});
