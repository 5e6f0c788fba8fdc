import type { QueueState } from '@/core/push/types';

/** The `data` of GET "/app/version/": the newest version, the header states and the privacy date. */
export interface VersionReply {
  /** The newest app version, dotted like the app's own. */
  version?: string;
  /** Above 1 the Android package at `apk_url`, otherwise the resource package at `wgt_url`. */
  update_type?: number | string;
  /** Above 0 the update dialog cannot be closed; missing counts as 0. */
  force_update?: number | string;
  apk_url?: string;
  wgt_url?: string;
  /** Release notes as HTML. */
  content?: string;
  /** Below 1 the header shows the queue state, above 0 the duty switch. */
  dispatch_type?: number | string;
  state?: QueueState;
  /** Duty: 0 off, 1 on. */
  status?: number | string;
  /** Day stamp ("YMMdd" of `dateFormat`) of the current privacy text. */
  agreement_date?: string;
}

/** Download addresses handed to the update dialog. */
export interface UpdateUrlRecord {
  apk_url: string;
  wgt_url: string;
}
