/**
 * Reading the version reply: whether it offers an update, what the update dialog shows and which
 * header states it carries.
 */
import { asRecord } from '@/core/store/records';
import type { UpdateUrlRecord, VersionReply } from './types';

/** Release notes shown when the reply has none. */
export const DEFAULT_UPDATE_CONTENT = '优化了部分功能';

/** What the update dialog is drawn with. */
export interface UpdateDialogInputs {
  version: string;
  updateType: number;
  forceUpdate: number;
  updateContent: string;
  updateUrl: UpdateUrlRecord;
}

function numberOr(value: unknown, fallback: number): number {
  if (value === undefined || value === null || value === '') return fallback;
  const number = Number(value);
  return Number.isFinite(number) ? number : fallback;
}

/** `force_update` of the reply; 0 when missing. */
export function forceUpdateOf(reply: VersionReply): number {
  return numberOr(reply.force_update, 0);
}

/**
 * The update dialog's inputs from a reply that offers an update.
 * @param reply - the version reply
 */
export function updateDialogInputs(reply: VersionReply): UpdateDialogInputs {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    version: String(reply.version ?? ''),
    // The dialog's own default kind is the resource package.
    updateType: numberOr(reply.update_type, 1),
    forceUpdate: forceUpdateOf(reply),
    updateContent: text(reply.content) || DEFAULT_UPDATE_CONTENT,
    updateUrl: { apk_url: text(reply.apk_url), wgt_url: text(reply.wgt_url) },
  };
}

/** The header states a reply carries; a field it lacks (or garbles) is left out. */
export interface HeaderStates {
  dispatchType?: number;
  state?: string;
  status?: number;
}

/**
 * @param reply - the version reply (or the duty reply, for `status`)
 */
export function headerStates(reply: unknown): HeaderStates {
  const record = asRecord<VersionReply>(reply);
  const out: HeaderStates = {};
  const dispatchType = numberOr(record.dispatch_type, NaN);
  if (Number.isFinite(dispatchType)) out.dispatchType = dispatchType;
  if (typeof record.state === 'string') out.state = record.state;
  const status = numberOr(record.status, NaN);
  if (Number.isFinite(status)) out.status = status;
  return out;
}
