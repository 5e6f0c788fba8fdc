export type AndroidPermissionState = 'undetermined' | 'authorized' | 'denied';

export interface AndroidPermissionResult {
  granted: string[];
  deniedPresent: string[];
  deniedAlways: string[];
}

/** Android-only system services reached through the runtime's class bridge. */
export interface AndroidService {
  sdkLevel(): number;
  /** State of one permission as the runtime reports it. */
  permissionState(name: string): AndroidPermissionState;
  /** One system request for a list; rejects with {code, message} when the request itself failed. */
  requestPermissions(names: string[]): Promise<AndroidPermissionResult>;
  /** The main activity's own permission check (SDK 23 and above): true when granted. */
  activityCheckPermission(name: string): boolean;
  /** The package manager's check for the app's package: "GRANTED" or "DENIED". */
  packageCheckPermission(name: string): 'GRANTED' | 'DENIED';
  /** Opens the system's application-details settings screen of this app. */
  openAppDetailsSettings(): void;
  /** Opens the market page of a package ("market://details?id=…") from the main activity. */
  openMarket(packageName: string): void;
  /** The app's native location service, or throws when the class is missing from this build. */
  locationBootHelper(): LocationBootHelper;
}

/** The app's own native Android location service. Every method may throw. */
export interface LocationBootHelper {
  setApiConfig(uploadUrl: string, token: string): void;
  boot(
    distance: number,
    maxDistance: number,
    maxTime: number,
    time: number,
    maxSampleTime: number,
    maxReportNum: number,
  ): void;
  stop(): void;
  isBatteryOptimized(): boolean;
  requestBatteryOptimization(): void;
  requestAutoStart(): void;
}
