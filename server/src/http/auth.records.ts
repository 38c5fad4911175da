import { Type, type Static } from 'typebox';
import type { ShopRow, UserRow } from '../auth/accounts.ts';

// The only shapes in which accounts leave the server: never a hash, never a token but the caller's own.
export const UserRecord = Type.Object({
  _id: Type.String(),
  id: Type.String(),
  name: Type.String(),
  email: Type.String(),
  phone: Type.String(),
  shopId: Type.String(),
  role: Type.String(),
  createdAt: Type.String(),
});

export const ShopRecord = Type.Object({
  _id: Type.String(),
  id: Type.String(),
  name: Type.String(),
  code: Type.String(),
  phone: Type.String(),
  /** The shop's rates include sales tax (else tax is added on top). */
  pricesIncludeTax: Type.Boolean(),
  ntn: Type.String(),
  strn: Type.String(),
  address: Type.String(),
  receiptFooter: Type.String(),
  receiptPaper: Type.String(),
  createdAt: Type.String(),
  /** The shop's calendar (SHOP_TIME_ZONE): the app counts "today" and date ranges in it, whatever the device's zone. */
  timeZone: Type.String(),
});

export type UserRecord = Static<typeof UserRecord>;
export type ShopRecord = Static<typeof ShopRecord>;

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
