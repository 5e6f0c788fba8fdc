/**
 * What the workbench does with the push events while it lives: boxes over the page, stale tabs
 * and reloads, and the header's queue and duty states. A payload that lacks a field changes only
 * what it does carry.
 */
import type { EventHandlers } from '@/core/eventBus';
import { asRecord } from '@/core/store/records';
import { plainText, type PopType } from './popBoxes';
import type { TabKey } from './tabs';

/** The events the workbench listens to. */
export const WORKBENCH_EVENTS = [
  'refreshOrder',
  'refreshSnatch',
  'cancelOrder',
  'remindOrder',
  'notifyTips',
  'msg_notify',
  'pushMessage',
  'refreshQueue',
  'refreshWork',
  'refreshOrderList',
] as const;

export type WorkbenchEvent = (typeof WORKBENCH_EVENTS)[number];

/** What the reactions read and change of the workbench. */
export interface PushReactionHost {
  readonly currentStatus: TabKey;
  readonly currentTabIndex: number;
  readonly tabList: readonly TabKey[];
  /** Queue state shown in the header. */
  state: string;
  /** Duty status shown in the header. */
  status: number;
  /** Marks every tab as not loaded since. */
  markStale(): void;
  /** Loads the current tab once the screen is redrawn (so what the push changed shows first). */
  reloadAfterPaint(): void;
  /** Makes tab `index` current and moves the slide there. */
  goToTab(index: number): void;
  /** Shows a box with its item, replacing any box showing. */
  openPop(type: PopType, item: unknown): void;
  /** Shows the box "message"; its item stays as it was. */
  showMessageBox(): void;
  /** Debounced reload of the current tab and the counts. */
  resetList(): void;
}

/** A push flag: true, 1, "1" or "true". */
function flagOn(value: unknown): boolean {
  return value === true || value === 'true' || Number(value) === 1;
}

/** Marks the tabs stale and reloads the current one. */
function reloadAll(page: PushReactionHost): void {
  page.markStale();
  page.reloadAfterPaint();
}

/**
 * The workbench's handler for each of its events.
 * @param page - the workbench
 */
export function pushReactions(page: PushReactionHost): EventHandlers<WorkbenchEvent> {
  return {
    refreshOrder(tab) {
      page.markStale();
      if (page.currentStatus === tab) page.reloadAfterPaint();
    },
    refreshSnatch() {
      page.markStale();
      if (page.currentStatus === 'create') page.reloadAfterPaint();
    },
    cancelOrder(payload) {
      page.openPop('cancel', payload);
      reloadAll(page);
    },
    remindOrder(payload) {
      page.openPop('remind', payload);
    },
    notifyTips(payload) {
      page.openPop('notifyTips', payload);
    },
    msg_notify(payload) {
      const record = asRecord(payload);
      const index = page.tabList.indexOf(plainText(asRecord(record.data).status) as TabKey);
      if (index >= 0 && index !== page.currentTabIndex) page.goToTab(index);
      page.openPop('msg_notify', record);
      if (flagOn(record.refresh_order)) reloadAll(page);
    },
    pushMessage() {
      page.showMessageBox();
    },
    refreshQueue(payload) {
      const { state } = asRecord(payload);
      if (typeof state === 'string') page.state = state;
    },
    refreshWork(payload) {
      const { status } = asRecord(payload);
      if (status === null || status === undefined || status === '') return;
      const value = Number(status);
      if (Number.isFinite(value)) page.status = value;
    },
    refreshOrderList() {
      page.resetList();
    },
  };
}
