import { noticeSeed } from '../fixtures/notice.js';
import { notifySeeds } from '../fixtures/notifyList.js';
import type { DialogInfoRecord } from '../records.js';

/** One row of "/notify/list/". */
export interface NotifyRecord {
  id: number;
  read: number;
  cdate: string;
  title: string;
  source: string;
  ctime: string;
  content: string;
}

/**
 * The notice dialog the service currently puts in front of riders, and the notices of the
 * notification centre with what each rider has read.
 */
export class NoticeStore {
  shown = true;
  dialog: DialogInfoRecord = structuredClone(noticeSeed);
  private readonly readBy = new Map<number, Set<number>>();

  /** The notice to show, or null when there is none. */
  current(): DialogInfoRecord | null {
    return this.shown ? this.dialog : null;
  }

  private readSet(riderId: number): Set<number> {
    let read = this.readBy.get(riderId);
    if (!read) {
      read = new Set(notifySeeds.filter((seed) => seed.read).map((seed) => seed.id));
      this.readBy.set(riderId, read);
    }
    return read;
  }

  /** The rider's notices, newest first, with its read state. */
  list(riderId: number): NotifyRecord[] {
    const read = this.readSet(riderId);
    return notifySeeds.map(({ read: _seeded, ...seed }) => ({ ...seed, read: read.has(seed.id) ? 1 : 0 }));
  }

  /**
   * Marks one notice read, or all of them for id 0. False for an unknown id.
   * @param riderId - the reader
   * @param id - the notice, 0 for all
   */
  markRead(riderId: number, id: number): boolean {
    const read = this.readSet(riderId);
    if (id === 0) {
      for (const seed of notifySeeds) read.add(seed.id);
      return true;
    }
    if (!notifySeeds.some((seed) => seed.id === id)) return false;
    read.add(id);
    return true;
  }

  /** Back to the seeded read state for the rider. */
  resetRead(riderId: number): void {
    this.readBy.delete(riderId);
  }
}
