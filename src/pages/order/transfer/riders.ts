/** The riders an order can be handed to, and how the transfer page filters them. */
import { textOf } from '@/core/order/display';

/** One rider of "/rider/getTransfer/". */
export interface TransferRiderRecord {
  /** Sent as `rider_id`. */
  id?: number | string;
  name?: string;
  /** Searched, not shown. */
  phone?: string;
  /** 1: on duty; only riders on duty are listed. */
  is_work?: number | string;
}

/**
 * The riders whose name or phone contains the keyword as typed (letter case kept); all of them
 * for an empty keyword. A rider without a name or phone matches on what it has.
 */
export function matchRiders(list: TransferRiderRecord[], keyword: string): TransferRiderRecord[] {
  if (keyword === '') return list;
  return list.filter(
    (rider) => textOf(rider.name).includes(keyword) || textOf(rider.phone).includes(keyword),
  );
}

/** Whether the rider is on duty. */
export function onDuty(rider: TransferRiderRecord): boolean {
  return Number(rider.is_work) === 1;
}

/** The avatar's letter: the first character of the name (nothing for an empty name). */
export function avatarLetter(rider: TransferRiderRecord): string {
  return Array.from(textOf(rider.name))[0] ?? '';
}
