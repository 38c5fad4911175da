import { Type, type Static } from 'typebox';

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
