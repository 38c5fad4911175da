/** Kept whole as the server sent it; these are the fields screens read. */
export type UserRecord = Record<string, unknown> & { name?: string; email?: string; shopId?: string };
export type ShopRecord = Record<string, unknown> & { _id?: string; name?: string; code?: string };

export type NormalizedAuthPayload = Record<string, unknown> & {
  token: string;
  user: UserRecord;
  shop: ShopRecord | null;
};

export type AuthResult =
  { success: true; user: UserRecord | null; shop: ShopRecord | null; message?: string } | { success: false; error: string };

export type ForgotPasswordResult = { success: true; message: string } | { success: false; error: string };
