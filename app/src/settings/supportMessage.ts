/*
 * Builds the text that opens a support chat, with a plain wording in place of each detail that is
 * missing.
 */
import type { ShopRecord, UserRecord } from '../auth/AuthContext';

/**
 * Turns an empty string into null as well, because ?? alone would stop at it. With code '' and _id
 * 'id-1' the shop code therefore reads "id-1".
 */
const filled = (value: unknown): string | null => (value === undefined || value === null || value === '' ? null : String(value));

/** The shop's particulars for the support chat. */
export function settingsSupportMessage(user: UserRecord | null, shop: ShopRecord | null): string {
  const shopName = filled(shop?.name) ?? 'Not set';
  const shopCode = filled(shop?.code) ?? filled(shop?._id) ?? filled(user?.shopId) ?? 'Not set';
  const email = filled(user?.email) ?? 'Not provided';
  return ['Hello support, I need help with the app.', `Shop name: ${shopName}`, `Shop code: ${shopCode}`, `Email: ${email}`].join('\n');
}
