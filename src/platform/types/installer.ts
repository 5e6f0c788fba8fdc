/** The runtime's error when a package does not install. */
export interface InstallError {
  code?: number;
  message?: string;
}

/** Installing downloaded update packages. */
export interface InstallerService {
  /**
   * Installs a package: a resource package ("wgt") into the running app, an application package
   * ("apk") through the system. `force` installs a resource package even over the same version.
   * Rejects with the runtime's `InstallError` (or nothing) when it does not install.
   */
  install(path: string, options: { force: boolean }): Promise<void>;
  /** The absolute local path of a runtime file name such as "_doc/update/rider.apk". */
  toLocalPath(name: string): string;
  /** Opens a file with the system, such as a package with the package installer. */
  openFile(path: string): void;
}
