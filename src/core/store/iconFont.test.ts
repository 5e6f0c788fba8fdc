/*
 * Follows an icon-font address from `loadIconFont` to the script elements it adds to the body,
 * outside and inside the faked runtime. Inside, the path is asynchronous: it waits for the
 * runtime, compares versions, then either adds the phone's copy or starts a fake download that the
 * test finishes by hand with `complete`. The stored version goes through `service`, while the
 * addresses already loaded are kept in the module and have to be reset between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fake } from '@/platform/fake';
import { settings } from '../config';
import { service } from '../service';
import { isNewerVersion, loadIconFont, resetIconFont } from './iconFont';

const OWN = `${settings.siteBaseUrl}/static/iconfont.js`;

function scripts(): string[] {
  return [...document.body.querySelectorAll('script')].map((s) => s.getAttribute('src') ?? '');
}

/**
 * `loadIconFont` returns nothing to await, so this gives its pending promise steps (`whenReady`,
 * then perhaps `files.exists`) five microtask turns to finish. A longer chain of awaits in the
 * loader may need more turns.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe('isNewerVersion', () => {
  // Parts are compared as numbers: for "1.10" against "1.9" the first parts tie and 10 - 9 is
  // above 0. A missing side gives false, which leaves the choice to the loader's file check.
  it.each([
    ['10', '9', true],
    ['9', '10', false],
    ['3', '3', false],
    ['1.10', '1.9', true],
    ['2', undefined, false],
    [undefined, '2', false],
  ])('%s against stored %s is %s', (next, stored, newer) => {
    expect(isNewerVersion(next, stored)).toBe(newer);
  });
});

describe('loadIconFont', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
    resetIconFont();
  });

  // The second call stops at the set of added addresses; the empty and the missing address return
  // before the host check.
  it('outside the runtime adds the script once per address', () => {
    fake.setOs('none');
    loadIconFont({ src: `${OWN}?v=1` });
    loadIconFont({ src: `${OWN}?v=1` });
    loadIconFont({ src: '' });
    loadIconFont({});
    expect(scripts()).toEqual([`${OWN}?v=1`]);
  });

  // The second row begins with the complete own base address, so a plain prefix comparison would
  // let it through.
  it.each([
    ['another host', 'https://cdn.elsewhere.test/iconfont.js?v=1'],
    ['a host that only starts like the own one', `${settings.siteBaseUrl}.evil.test/iconfont.js`],
    ['a script address', 'javascript:alert(1)'],
  ])('ignores an address on %s', (_name, src) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    loadIconFont({ src });
    expect(scripts()).toEqual([]);
  });

  describe('inside the runtime', () => {
    it('downloads a newer version ("10" after "9"), stores it and loads the saved file', async () => {
      service.setIconConfig({ v: '9' });
      loadIconFont({ src: `${OWN}?v=10` });
      await settle();
      expect(fake.downloader.downloads).toHaveLength(1);
      expect(fake.downloader.downloads[0]).toMatchObject({
        url: `${OWN}?v=10`,
        filename: '_doc/js/iconfont.js',
      });
      // Completing with 200 runs the download callback synchronously, which is why the version and
      // the script can be checked without another `settle`.
      fake.downloader.downloads[0].complete(200);
      expect(service.getIconConfig()).toEqual({ v: '10' });
      expect(scripts()).toEqual(['file:///fake/_doc/js/iconfont.js']);
    });

    it('a failed download adds nothing, keeps the stored version and is tried at the next load', async () => {
      service.setIconConfig({ v: '1' });
      loadIconFont({ src: `${OWN}?v=2` });
      await settle();
      // Any status other than 200 takes the address out of the added set; without that the second
      // load below would be skipped as a repeat.
      fake.downloader.downloads[0].complete(404);
      expect(scripts()).toEqual([]);
      expect(service.getIconConfig()).toEqual({ v: '1' });
      loadIconFont({ src: `${OWN}?v=2` });
      await settle();
      expect(fake.downloader.downloads).toHaveLength(2);
    });

    it('loads the phone’s copy when the version is not newer and the file exists', async () => {
      const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
      // Stored 10 against offered 9 is not newer, so the loader goes on to the file check and an
      // older version does not replace the copy.
      service.setIconConfig({ v: '10' });
      fake.files.add('_doc/js/iconfont.js');
      loadIconFont({ src: `${OWN}?v=9` });
      await settle();
      expect(fake.downloader.downloads).toHaveLength(0);
      expect(scripts()).toEqual(['file:///fake/_doc/js/iconfont.js']);
      expect(lines).toHaveBeenCalledWith('文件已存在，直接加载');
    });

    // With no stored version the comparison is false, so it is the missing file that leads to the
    // download here.
    it('downloads when no version is stored and the file is missing', async () => {
      const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
      loadIconFont({ src: `${OWN}?v=4` });
      await settle();
      expect(lines).toHaveBeenCalledWith('文件不存在，开始下载');
      expect(fake.downloader.downloads).toHaveLength(1);
    });
  });
});
