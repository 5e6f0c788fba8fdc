/** Another app on the phone: by package name on Android, by URL scheme on iOS. */
export interface AppTarget {
  pname?: string;
  scheme?: string;
}

/** Other apps on the phone. */
export interface AppsService {
  /** Whether the app is installed (Android reads `pname`, iOS `scheme`). */
  isInstalled(target: AppTarget): Promise<boolean>;
  /** Launches the app. */
  launch(target: AppTarget): void;
}
