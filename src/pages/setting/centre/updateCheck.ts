/** The settings centre's manual update check: what a version reply makes the page show. */
import { isNewerVersion } from '@/core/version';
import { updateDialogInputs, type VersionReply } from '@/pages/order/workbench/startup';
import type { UpdateDialogInputs } from '@/pages/order/workbench/startup/versionCheck';

/** Shown when the server offers nothing newer than the running app. */
export const LATEST_VERSION_TEXT = '当前已经是最新版本';

/** The update dialog with its inputs, the "latest" toast, or nothing (a refused or garbled reply). */
export type UpdateCheckOutcome =
  { kind: 'offer'; inputs: UpdateDialogInputs } | { kind: 'latest' } | { kind: 'none' };

/**
 * @param reply - what the data client resolved with: the reply's `data`, `false` or nothing
 * @param current - the app's own version
 */
export function updateCheckOutcome(reply: unknown, current: string): UpdateCheckOutcome {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return { kind: 'none' };
  const version = reply as VersionReply;
  // Dotted numbers, so 3.2.10 counts as newer than 3.2.7.
  if (isNewerVersion(version.version, current)) return { kind: 'offer', inputs: updateDialogInputs(version) };
  return { kind: 'latest' };
}
