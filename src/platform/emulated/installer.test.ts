/*
 * Takes an install from the saved file to the version the app reports. A package goes into the
 * file service, the installer reads its head line and records the version in localStorage, and the
 * app is then asked for it. Refused installs must leave that version unchanged.
 */
import { describe, expect, it } from 'vitest';
import { createAppService } from './app';
import { createAppEvents } from './events';
import { createFileService } from './files';
import { createHooks } from './hooks';
import { createInstallerService } from './installer';
import { DEFAULT_SETTINGS } from './settings';

function phone(installFails = false) {
  const files = createFileService();
  const hooks = createHooks('android', { ...DEFAULT_SETTINGS, installFails });
  return {
    files,
    installer: createInstallerService(files, hooks),
    app: createAppService(createAppEvents(), hooks),
  };
}

describe('the emulated installer', () => {
  it('records the package and its version, which the app then reports', async () => {
    const { files, installer, app } = phone();
    await files.save('_doc/update/rider.wgt', new Blob(['KVSPKG 3.3.0\n......']));
    await installer.install('_doc/update/rider.wgt', { force: true });
    expect((await app.getProperty()).version).toBe('3.3.0');
  });

  // Each case stops `install` at a different check. The switch is looked at before the file is
  // read, so even a good package is refused.
  it.each([
    { case: 'switched to fail', fails: true, body: 'KVSPKG 3.3.0\n' },
    { case: 'no package', fails: false, body: null },
    { case: 'not a package', fails: false, body: '<html>' },
  ])('$case: rejects with a message and installs nothing', async ({ fails, body }) => {
    const { files, installer, app } = phone(fails);
    if (body !== null) await files.save('_doc/update/rider.wgt', new Blob([body]));
    await expect(installer.install('_doc/update/rider.wgt', { force: true })).rejects.toMatchObject({
      message: expect.any(String),
    });
    // 3.2.7 is reported when there is no install record, so none may be left over from the test
    // above.
    expect((await app.getProperty()).version).toBe('3.2.7');
  });

  it('turns a "_doc/" name into an absolute path', () => {
    expect(phone().installer.toLocalPath('_doc/update/rider.apk')).toMatch(/^\/.*\/update\/rider\.apk$/);
  });
});
