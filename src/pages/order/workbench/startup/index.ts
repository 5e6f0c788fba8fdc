export { createWorkbenchStartup, type StartupHost, type WorkbenchStartup } from './workbenchStartup';
export type { VersionReply, UpdateUrlRecord } from './types';
export { isNewerVersion, updateDialogInputs } from './versionCheck';
