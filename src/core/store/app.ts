import { defineStore } from 'pinia';
import { dataClient } from '../http/dataClient';
import { cleanWatchLocation, clearWatch, watchLocation, type TrackingState } from '../tracking';
import { asRecord } from './records';
import type { NotifyCountReply, NotifyTitleRecord } from './types';

/** How long a push's header title stays. */
export const NOTIFY_TITLE_MS = 3000;

let titleTimer: ReturnType<typeof setTimeout> | null = null;

/** The root store: counters and flags shared by the shell and the workbench, and tracking state. */
export const useAppStore = defineStore('app', {
  state: () => ({
    /** Per-tab counts of the last notice-count request. */
    notifyOrder: {} as NotifyCountReply,
    notifyTitle: '',
    notifyType: '' as NotifyTitleRecord['type'],
    systemNotify: 0,
    /** Percentage of the running update download. */
    updateProgress: 0,
    // Position tracking keeps its state here (see tracking).
    watchId: null as TrackingState['watchId'],
    lastLocation: null as TrackingState['lastLocation'],
    diffLocation: null as TrackingState['diffLocation'],
    onlineTimer: null as TrackingState['onlineTimer'],
    /** Whole seconds (Unix time) of the last accepted fix. */
    locationTime: 0 as TrackingState['locationTime'],
  }),
  actions: {
    /** Loads the per-tab counts. A refusal leaves no counts; a network failure keeps the earlier ones. */
    async getNotify(): Promise<void> {
      let result: unknown;
      try {
        result = await dataClient.get<NotifyCountReply>('/notify/index/', {
          params: { status: '', count: 10 },
        });
      } catch {
        return;
      }
      this.notifyOrder = asRecord<NotifyCountReply>(result);
    },
    /** Shows a header title for 3000 ms from now. */
    updateNotifyTitle(record: NotifyTitleRecord): void {
      this.notifyTitle = record.title;
      this.notifyType = record.type;
      if (titleTimer) clearTimeout(titleTimer);
      titleTimer = setTimeout(() => {
        titleTimer = null;
        this.notifyTitle = '';
        this.notifyType = '';
      }, NOTIFY_TITLE_MS);
    },
    setSystemNotify(count: number): void {
      this.systemNotify = count;
    },
    updateRate(percent: number): void {
      this.updateProgress = percent;
    },
    watchLocation(): void {
      watchLocation(this);
    },
    clearWatch(): void {
      clearWatch(this);
    },
    cleanWatchLocation(): void {
      cleanWatchLocation(this);
    },
  },
});

export type AppStore = ReturnType<typeof useAppStore>;
