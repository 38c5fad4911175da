/*
 * Turns account and shop rows into the records that the auth routes send out. Both functions only
 * rename columns, repeat the id as _id and write the creation time as an ISO string.
 */
import type { ShopRecord, UserRecord } from '@tarvelo/api/records';
import type { ShopRow, UserRow } from '../auth/accounts.ts';

export function toUserRecord(row: UserRow): UserRecord {
  return {
    _id: row.id,
    id: row.id,
    name: row.name,
    email: row.email,
    phone: row.phone,
    shopId: row.shop_id,
    role: row.role,
    createdAt: new Date(row.created_at).toISOString(),
  };
}

/**
 * Null text columns become '', and a null tax flag counts as 0, so false. The paper size uses ||,
 * so an empty string falls back to 80mm as well.
 */
export function toShopRecord(row: ShopRow, timeZone: string): ShopRecord {
  return {
    _id: row.id,
    id: row.id,
    name: row.name,
    code: row.code,
    phone: row.phone ?? '',
    pricesIncludeTax: Number(row.prices_include_tax ?? 0) === 1,
    ntn: row.ntn ?? '',
    strn: row.strn ?? '',
    address: row.address ?? '',
    receiptFooter: row.receipt_footer ?? '',
    receiptPaper: row.receipt_paper || '80mm',
    createdAt: new Date(row.created_at).toISOString(),
    timeZone,
  };
}

export { ShopRecord, UserRecord } from '@tarvelo/api/records';
