import type { Component, ComponentPublicInstance } from 'vue';
import { api } from '@/core/http/api';
import { toastRefusal } from '@/core/http/refusal';
import { jumpTo } from '@/core/pageLink';
import { log } from '@/core/log';
import { Popup, type PopupInstance } from '@/components/popup';
import type { DialogInfoRecord } from '@/components/public/dialog/types';

/** How long a notice waits before it shows. */
export const NOTICE_DELAY_MS = 1000;

/** Notices fetched from the server and notices built by a page each have one slot. */
type NoticeKind = 'fetched' | 'local';

const openSlots: Record<NoticeKind, boolean> = { fetched: false, local: false };

let dialogLoading: Promise<Component> | null = null;

/**
 * The dialog draws rich text through the sanitiser: both load with the first notice, during its
 * wait. A load that failed is tried again by the next notice.
 */
function loadDialog(): Promise<Component> {
  dialogLoading ??= import('@/components/public/dialog/index.vue').then(
    (module) => module.default,
    (error: unknown) => {
      dialogLoading = null;
      throw error;
    },
  );
  return dialogLoading;
}

/** Opens `info` after the wait unless a notice of the same kind is open by then; later ones are dropped. */
function openNotice(caller: ComponentPublicInstance, info: DialogInfoRecord, kind: NoticeKind): void {
  const dialog = loadDialog();
  setTimeout(() => {
    dialog.then(
      (KvsDialog) => showNotice(caller, info, kind, KvsDialog),
      (error: unknown) => log.warn('noticeDialog', String(error)),
    );
  }, NOTICE_DELAY_MS);
}

function showNotice(
  caller: ComponentPublicInstance,
  info: DialogInfoRecord,
  kind: NoticeKind,
  KvsDialog: Component,
): void {
  if (openSlots[kind]) return;
  let closed = false;
  let popup: PopupInstance | null = null;
  const finish = (): boolean => {
    if (closed) return false;
    closed = true;
    popup?.destroy();
    openSlots[kind] = false;
    return true;
  };
  popup = Popup.new(caller, {
    component: KvsDialog,
    closeOnClickOverlay: false,
    zIndex: 500,
    options: { dialogInfo: info },
    events: {
      click: () => {
        if (finish()) jumpTo(caller.$router, info.url);
      },
      close: () => {
        finish();
      },
    },
  });
  openSlots[kind] = true;
  popup.show();
}

/** Whether a reply's `data` or a page's record is a notice to show: a record with at least one field. */
function isNotice(info: unknown): info is DialogInfoRecord {
  return !!info && typeof info === 'object' && !Array.isArray(info) && Object.keys(info).length > 0;
}

/**
 * Asks the server for its current notice and shows it; a refusal shows its message.
 * @param caller - the component on whose behalf the notice shows (its router serves the buttons)
 */
async function notifyDialogWithRequest(caller: ComponentPublicInstance): Promise<void> {
  let data: unknown;
  try {
    const reply = await api.call('/notify/dialog/');
    data = reply?.data;
  } catch (reason) {
    toastRefusal(reason);
    return;
  }
  if (isNotice(data)) openNotice(caller, data, 'fetched');
}

/**
 * Shows a notice that the caller built itself; nothing without a record or with an empty one.
 * @param caller - the component on whose behalf the notice shows
 * @param info - the notice
 */
function notifyDialog(caller: ComponentPublicInstance, info?: DialogInfoRecord | null): void {
  if (isNotice(info)) openNotice(caller, info, 'local');
}

export const noticeDialogService = { notifyDialogWithRequest, notifyDialog };
