import { endOfDay } from '../../controls/quickRanges';
import { newFormId } from '../../net/idempotencyKey';
import { instantText } from '../../util/shopClock';
import type { EntryMode } from '../amounts';

export interface EntryRequest {
  customerId: string;
  mode: EntryMode;
  amount: number;
  note: string;
  /** The day the money changed hands when it was not today (midnight on the shop's clock); null for today. */
  day: Date | null;
}

/** One booking as sent: its time and key stay while the form is unchanged, so a retry books once. */
export interface EntryAttempt {
  signature: string;
  paidAt: string;
  key: string;
}

/**
 * Today's entry at the moment of saving (`now`, a real instant); a back-dated one at the end of its day on the
 * shop's clock, after what was booked that day.
 */
export function entryPaidAt(day: Date | null, now: Date): string {
  return day ? instantText(endOfDay(day)) : now.toISOString();
}

/**
 * The attempt to send: the previous one while the form asks for the same booking, else a new one
 * with its own random key (two equal bookings made one after the other are still two).
 */
export function nextEntryAttempt(previous: EntryAttempt | null, request: EntryRequest, now: Date): EntryAttempt {
  const signature = JSON.stringify([request.customerId, request.mode, request.amount, request.note, request.day?.getTime() ?? null]);
  if (previous && previous.signature === signature) return previous;
  return { signature, paidAt: entryPaidAt(request.day, now), key: `khata-${newFormId()}` };
}
