import { noticeSeed } from '../fixtures/notice.js';
import type { DialogInfoRecord } from '../records.js';

/** The notice dialog the service currently puts in front of riders. */
export class NoticeStore {
  shown = true;
  dialog: DialogInfoRecord = structuredClone(noticeSeed);

  /** The notice to show, or null when there is none. */
  current(): DialogInfoRecord | null {
    return this.shown ? this.dialog : null;
  }
}
