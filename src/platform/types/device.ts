export type OsName = 'Android' | 'iOS' | '';

/** Facts about the phone's operating system. Empty texts until ready and outside the runtime. */
export interface OsInfo {
  name: OsName;
  version: string;
  vendor: string;
  language: string;
}

/** Facts about the phone. `imsi` is whatever the runtime reports. */
export interface DeviceInfo {
  model: string;
  vendor: string;
  uuid: string;
  imsi: unknown;
}
