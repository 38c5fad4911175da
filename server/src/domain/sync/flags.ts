// Flags: what the server could not apply to an offline record as it would online. The record is kept as the
// device made it; the flag tells the owner what differs.
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';
import type { OfflineRecordKind, SyncFlagTable } from '../../db/records-schema.ts';
import { newId } from '../../ids.ts';
import { isoTime } from '../scope.ts';
import type { Flag, FlagCode, FlagRecord } from '@tarvelo/api/sync';

export type { FlagCode };

export type { Flag };

export type FlagView = FlagRecord;

/**
 * Writes one row per flag in a single insert. They all take the same `now` as created_at, so the
 * flags of one record tie on time and are told apart by id.
 */
export async function storeFlags(
  db: Kysely<Database>,
  shopId: string,
  kind: OfflineRecordKind,
  recordId: string,
  flags: Flag[],
  now: number,
): Promise<void> {
  // With no flags there is nothing to insert, and an INSERT with an empty list of values is not
  // valid SQL.
  if (flags.length === 0) return;
  await db
    .insertInto('sync_flags')
    .values(
      flags.map((f) => ({
        id: newId(),
        shop_id: shopId,
        record_kind: kind,
        record_id: recordId,
        code: f.code,
        message: f.message,
        created_at: now,
      })),
    )
    .execute();
}

/**
 * Lets a repeated upload be answered with the stored codes and messages of the first. Sorting by
 * created_at and then id keeps the order the same from call to call.
 */
export async function flagsOf(db: Kysely<Database>, shopId: string, recordId: string): Promise<Flag[]> {
  const rows = await db
    .selectFrom('sync_flags')
    .select(['code', 'message'])
    .where('shop_id', '=', shopId)
    .where('record_id', '=', recordId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  // The cast is not checked at run time: the code is whatever text storeFlags wrote.
  return rows.map((r) => ({ code: r.code as FlagCode, message: r.message }));
}

const flagView = (row: SyncFlagTable): FlagView => ({
  _id: row.id,
  id: row.id,
  recordKind: row.record_kind,
  recordId: row.record_id,
  code: row.code as FlagCode,
  message: row.message,
  createdAt: isoTime(row.created_at) as string,
});

/** The shop's flags, newest first. */
export async function listFlags(db: Kysely<Database>, shopId: string, limit: number): Promise<FlagView[]> {
  // Flags stored together share created_at, so id settles which of them fall inside the limit.
  const rows = await db
    .selectFrom('sync_flags')
    .selectAll()
    .where('shop_id', '=', shopId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
  return rows.map(flagView);
}
