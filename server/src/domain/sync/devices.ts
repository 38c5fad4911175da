// Devices that bill offline. Each registers once while online and gets a code; it then numbers its offline
// invoices itself in its own series INV-D<code>-000001, ... No two devices share a code and the online
// series INV-000001, ... has no "D", so no two invoices of a shop can be given the same number by two writers.
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';
import type { SyncDeviceTable } from '../../db/records-schema.ts';
import { badRequest, notFound } from '../errors.ts';
import { newId } from '../../ids.ts';
import type { Scope } from '../scope.ts';
import type { DeviceRecord } from '@tarvelo/api/sync';

export type DeviceView = DeviceRecord;

export const numberPrefixOf = (code: number) => `INV-D${code}-`;

export function deviceView(row: SyncDeviceTable): DeviceView {
  return {
    deviceId: row.id,
    code: Number(row.code),
    numberPrefix: numberPrefixOf(Number(row.code)),
    label: row.label,
    createdAt: new Date(Number(row.created_at)).toISOString(),
  };
}

/**
 * A new device of the shop with the next free code. Run inside the caller's transaction; two registering at the
 * same moment on PostgreSQL: the unique code refuses the second, whose retry (same Idempotency-Key) gets the next.
 */
export async function registerDevice(db: Kysely<Database>, scope: Scope, userId: string, label: string): Promise<SyncDeviceTable> {
  const top = await db
    .selectFrom('sync_devices')
    .select((eb) => eb.fn.max('code').as('code'))
    .where('shop_id', '=', scope.shopId)
    .executeTakeFirst();
  const row: SyncDeviceTable = {
    id: newId(),
    shop_id: scope.shopId,
    code: Number(top?.code ?? 0) + 1,
    label: label.trim() || 'Device',
    user_id: userId,
    created_at: scope.now,
    last_seen_at: scope.now,
  };
  await db.insertInto('sync_devices').values(row).execute();
  return row;
}

export async function requireDevice(db: Kysely<Database>, shopId: string, deviceId: string): Promise<SyncDeviceTable> {
  const row = await db.selectFrom('sync_devices').selectAll().where('shop_id', '=', shopId).where('id', '=', deviceId).executeTakeFirst();
  if (!row) throw notFound('Device');
  return row;
}

/** The number must be in the device's own series. */
export function checkDeviceNumber(device: SyncDeviceTable, number: string): void {
  const prefix = numberPrefixOf(Number(device.code));
  if (!number.startsWith(prefix) || !/^\d{6,12}$/.test(number.slice(prefix.length))) {
    throw badRequest(`Invalid number: this device numbers its invoices ${prefix}000001 and on.`);
  }
}
