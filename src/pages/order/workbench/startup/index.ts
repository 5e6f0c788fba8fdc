export {
  createWorkbenchStartup,
  pushClientId,
  startupState,
  type StartupHost,
  type StartupState,
  type WorkbenchStartup,
} from './workbenchStartup';
export type { VersionReply, UpdateUrlRecord } from './types';
export { updateDialogInputs } from './versionCheck';
