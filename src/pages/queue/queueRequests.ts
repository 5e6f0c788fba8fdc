/** The store queue as the server keeps it: read, join, leave, and set out to deliver. */
import { dataClient } from '@/core/http/dataClient';
import type { QueueStateRecord } from '@/core/push/types';
import { accepted, postWithPosition, type PermissionCheck } from '@/pages/order/steps/dutySwitch';

type QueueReply = Partial<QueueStateRecord> | false | undefined | null;

/** The reply's record, or null when nothing usable came (a refusal has been shown by the client). */
async function recordOf(request: Promise<QueueReply>): Promise<Partial<QueueStateRecord> | null> {
  try {
    const reply = await request;
    return reply && typeof reply === 'object' ? reply : null;
  } catch {
    return null;
  }
}

/** The rider's place in the queue. */
export function fetchQueue(): Promise<Partial<QueueStateRecord> | null> {
  return recordOf(dataClient.post<QueueStateRecord>('/queue/index/', {}));
}

/** Joins the queue with the rider's position; null when nothing was sent or it was refused. */
export function joinQueue(premissionCheck: PermissionCheck): Promise<Partial<QueueStateRecord> | null> {
  return recordOf(postWithPosition<QueueStateRecord>('/queue/start/', premissionCheck));
}

/** Leaves the queue; true when the server accepted. */
export function leaveQueue(): Promise<boolean> {
  return accepted(dataClient.post('/queue/cancel/', {}));
}

/** Sets out with the dispatched orders; true when the server accepted. */
export function setOut(): Promise<boolean> {
  return accepted(dataClient.post('/queue/delivery/', {}));
}
