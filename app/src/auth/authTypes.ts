import type { ShopRecord, UserRecord } from '@tarvelo/api/records';

// The account and its shop as the server answers a sign-in; kept whole on the device.
export type { ShopRecord, UserRecord } from '@tarvelo/api/records';
export type { AuthAnswer, BannerAnswer, MessageAnswer } from '@tarvelo/api/auth';

export type AuthResult = { success: true; user: UserRecord; shop: ShopRecord } | { success: false; error: string };

export type ForgotPasswordResult = { success: true; message: string } | { success: false; error: string };
