import type { ShopRecord, UserRecord } from './authTypes';

// The sign-in kept on the device, read back. It was written from the server's answer, but an earlier version of
// the app kept fewer fields: what is missing reads as blank, as the screens have always shown it.

type Stored = Record<string, unknown>;

function storedObject(json: string): Stored {
  const value: unknown = JSON.parse(json);
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? { ...value } : {};
}

const text = (stored: Stored, key: string, blank = '') => {
  const value = stored[key];
  return typeof value === 'string' ? value : blank;
};

export function storedUser(json: string): UserRecord {
  const s = storedObject(json);
  return {
    ...s,
    _id: text(s, '_id'),
    id: text(s, 'id'),
    name: text(s, 'name'),
    email: text(s, 'email'),
    phone: text(s, 'phone'),
    shopId: text(s, 'shopId'),
    role: text(s, 'role'),
    createdAt: text(s, 'createdAt'),
  };
}

export function storedShop(json: string): ShopRecord {
  const s = storedObject(json);
  return {
    ...s,
    _id: text(s, '_id'),
    id: text(s, 'id'),
    name: text(s, 'name'),
    code: text(s, 'code'),
    phone: text(s, 'phone'),
    pricesIncludeTax: s.pricesIncludeTax === true,
    ntn: text(s, 'ntn'),
    strn: text(s, 'strn'),
    address: text(s, 'address'),
    receiptFooter: text(s, 'receiptFooter'),
    receiptPaper: text(s, 'receiptPaper', '80mm'),
    createdAt: text(s, 'createdAt'),
    timeZone: text(s, 'timeZone'),
  };
}
