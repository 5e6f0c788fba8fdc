export { workbenchStartupMixin, type StartupHost } from './workbenchStartupMixin';
export type { VersionReply, UpdateUrlRecord } from './types';
export { isNewerVersion, updateDialogInputs } from './versionCheck';
