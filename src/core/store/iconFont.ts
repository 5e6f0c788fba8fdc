import { runtime } from '@/platform';
import { isOwnHost } from '../ownHosts';
import { getQueryVariable } from '../urlQuery';
import { log } from '../log';
import { session } from '../session';
import type { IconRecord } from './types';

const ICON_FILE = '_doc/js/iconfont.js';

/** Addresses whose script was added (or is being fetched) in this run. */
const added = new Set<string>();

/**
 * Whether version `next` is newer than `stored`, compared as dotted version numbers ("10" > "9").
 * A missing value on either side gives false.
 */
export function isNewerVersion(next: string | undefined | null, stored: string | undefined | null): boolean {
  if (!next || !stored) return false;
  const a = String(next).split('.');
  const b = String(stored).split('.');
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const x = a[i] ?? '0';
    const y = b[i] ?? '0';
    const bothNumbers = /^\d+$/.test(x) && /^\d+$/.test(y);
    const order = bothNumbers ? Number(x) - Number(y) : x.localeCompare(y);
    if (order !== 0) return order > 0;
  }
  return false;
}

function addScript(src: string): void {
  const script = document.createElement('script');
  script.type = 'text/javascript';
  script.src = src;
  script.onload = () => log.log('脚本加载完成');
  document.body.appendChild(script);
}

function download(address: string, version: string | undefined): void {
  runtime.downloader
    .create(address, { filename: ICON_FILE }, (result) => {
      if (result.status !== 200) {
        // Tried again at the next settings load.
        added.delete(address);
        return;
      }
      session.setIconConfig({ v: version });
      addScript(runtime.files.toLocalUrl(result.filename));
    })
    .start();
}

async function loadInsideRuntime(address: string): Promise<void> {
  await runtime.whenReady();
  const version = getQueryVariable(address, 'v');
  if (isNewerVersion(version, session.getIconConfig().v)) {
    download(address, version);
  } else if (await runtime.files.exists(ICON_FILE)) {
    log.log('文件已存在，直接加载');
    addScript(runtime.files.toLocalUrl(ICON_FILE));
  } else {
    log.log('文件不存在，开始下载');
    download(address, version);
  }
}

/**
 * Loads the icon-font script once per address: outside the runtime straight from the address,
 * inside it from the phone's copy, downloading a new version first. The script runs as code,
 * so only addresses on the service's own hosts are loaded.
 */
export function loadIconFont(record: IconRecord): void {
  const address = record.src ?? '';
  if (!address || added.has(address)) return;
  if (!isOwnHost(address)) {
    log.warn('iconFont', 'address is not on a service host; ignored');
    return;
  }
  added.add(address);
  if (!runtime.inside) {
    addScript(address);
    return;
  }
  loadInsideRuntime(address).catch((error) => {
    added.delete(address);
    log.error('iconFont', String(error));
  });
}

/** Forgets the addresses loaded so far (tests). */
export function resetIconFont(): void {
  added.clear();
}
