/** Where an update package is downloaded from, and how far its download has come. */
import { settings } from '@/core/config';
import { log } from '@/core/log';

export type PackageKind = 'wgt' | 'apk';

/** The build's package addresses on the static host: "/app/rider.wgt" and "/app/rider.apk". */
export function defaultPackageUrl(kind: PackageKind): string {
  return `${settings.staticHost}/app/rider.${kind}`;
}

function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return '';
  }
}

/**
 * The address to download a package from: the reply's address when it is on one of the service's
 * own hosts (the static host or a configured own host, exact host match), else the default one.
 * A package from anywhere else would be installed into the app unchecked.
 * @param url - the address the version reply gave ("" when none)
 */
export function packageUrl(url: unknown, kind: PackageKind): string {
  const fallback = defaultPackageUrl(kind);
  if (typeof url !== 'string' || !url.trim()) return fallback;
  let parsed: URL;
  try {
    parsed = new URL(url.trim(), `${settings.staticHost}/`);
  } catch {
    parsed = new URL('about:blank');
  }
  const own = [hostOf(settings.staticHost), ...settings.ownHosts].filter(Boolean);
  if ((parsed.protocol === 'http:' || parsed.protocol === 'https:') && own.includes(parsed.host)) {
    return parsed.href;
  }
  log.warn('appUpdater', `package address not on the service's hosts, using ${fallback}: ${url}`);
  return fallback;
}

/**
 * Whole percent of a download, rounded down; null while the total size is unknown (0), so an
 * unknown size never reads as complete.
 */
export function downloadPercent(downloaded: number, total: number): number | null {
  if (!Number.isFinite(total) || total <= 0 || !Number.isFinite(downloaded)) return null;
  return Math.min(100, Math.max(0, Math.floor((downloaded * 100) / total)));
}
