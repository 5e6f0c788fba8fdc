/**
 * The runtime's operations on other apps that this app needs (installed check and launch).
 * Proposed for the platform layer; until `Runtime` carries `apps`, it is read through here.
 */
import { runtime } from '@/platform';
import { UnavailableError } from '@/platform/types';

/** Which app: by package name on Android, by URL scheme on iOS. */
export interface OtherAppTarget {
  pname?: string;
  scheme?: string;
}

export interface AppsService {
  /** Whether the app is installed. */
  isInstalled(target: OtherAppTarget): Promise<boolean>;
  /** Launches the app. */
  launch(target: OtherAppTarget): void;
}

/** The runtime's `apps` service; throws `UnavailableError` where the runtime has none. */
export function runtimeApps(): AppsService {
  const apps = (runtime as { apps?: AppsService }).apps;
  if (!apps) throw new UnavailableError('apps');
  return apps;
}
