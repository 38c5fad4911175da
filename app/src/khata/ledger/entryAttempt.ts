import { newFormId } from '../../net/idempotencyKey';
import type { EntryMode } from '../amounts';

export interface EntryRequest {
  customerId: string;
  mode: EntryMode;
  amount: number;
  note: string;
}

/** One booking as sent: its time and key stay while the form is unchanged, so a retry books once. */
export interface EntryAttempt {
  signature: string;
  paidAt: string;
  key: string;
}

/**
 * The attempt to send: the previous one while the form asks for the same booking, else a new one
 * with its own random key (two equal bookings made one after the other are still two).
 */
export function nextEntryAttempt(previous: EntryAttempt | null, request: EntryRequest, now: Date): EntryAttempt {
  const signature = JSON.stringify([request.customerId, request.mode, request.amount, request.note]);
  if (previous && previous.signature === signature) return previous;
  return { signature, paidAt: now.toISOString(), key: `khata-${newFormId()}` };
}
