import type { Generated } from 'kysely';
// Row types as the database holds them: money in integer paisa, times in epoch milliseconds.
// Account tables live here; the shop's records extend Database in records-schema.ts.
import type { RecordTables } from './records-schema.ts';

export interface ShopTable {
  id: string;
  name: string;
  code: string;
  low_stock_threshold: number;
  medium_stock_threshold: number;
  created_at: number;
  /** The shop's own phone for its documents; '' when not set. */
  phone: Generated<string>;
  /** 1: the shop's rates include sales tax; 0: tax is added on top. */
  prices_include_tax: Generated<number>;
  /** Tax registration numbers for the documents; '' when not set. */
  ntn: Generated<string>;
  strn: Generated<string>;
  /** Printed on receipts and documents; '' when not set. */
  address: Generated<string>;
  /** The closing line of a receipt ("Shukriya!"); '' prints none. */
  receipt_footer: Generated<string>;
  /** "80mm" or "58mm": the width of the shop's receipt printer. */
  receipt_paper: Generated<string>;
}

export interface UserTable {
  id: string;
  shop_id: string;
  name: string;
  email: string;
  phone: string;
  password_hash: string;
  role: string;
  created_at: number;
}

export interface SessionTable {
  id: string;
  token_hash: string;
  user_id: string;
  shop_id: string;
  created_at: number;
  last_seen_at: number;
  expires_at: number;
  revoked_at: number | null;
  /** Set on a session opened with a mailed code: until then it may choose a new password, once. */
  recovery_until: Generated<number | null>;
}

export interface OneTimeCodeTable {
  id: string;
  user_id: string;
  code_hash: string;
  created_at: number;
  expires_at: number;
  failed_attempts: number;
  used_at: number | null;
  /** Client address the code was asked for from (null: made before addresses were kept). */
  requested_from: string | null;
}

export interface IdempotencyKeyTable {
  shop_id: string;
  /** The key's first 12 bytes of SHA-256 (db/idempotencyKeyHash.ts): with shop_id, the table's key. */
  key_hash: Uint8Array;
  /** The key itself, compared on every lookup. */
  key: string;
  /** SHA-256 of the request, its first 16 bytes (32 in rows kept before that). */
  request_hash: Uint8Array;
  /** 0 while the write that claimed the key is still running. */
  status_code: number;
  /** The first answer, packed (db/storedAnswer.ts); null while in progress. */
  answer: Uint8Array | null;
  created_at: number;
}

export interface AccountTables {
  shops: ShopTable;
  users: UserTable;
  sessions: SessionTable;
  one_time_codes: OneTimeCodeTable;
  idempotency_keys: IdempotencyKeyTable;
}

export interface Database extends AccountTables, RecordTables {}
