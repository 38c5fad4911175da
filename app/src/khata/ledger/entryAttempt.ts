import { idempotencyKeyFor, newFormId } from '../../invoices/editor/idempotencyKey';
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

export function nextEntryAttempt(previous: EntryAttempt | null, formId: string, request: EntryRequest, now: Date): EntryAttempt {
  const signature = JSON.stringify([request.customerId, request.mode, request.amount, request.note]);
  if (previous && previous.signature === signature) return previous;
  const paidAt = now.toISOString();
  // A fresh part per attempt: two equal bookings made in one millisecond are still two.
  return { signature, paidAt, key: idempotencyKeyFor(formId, { ...request, paidAt, attempt: newFormId() }) };
}
