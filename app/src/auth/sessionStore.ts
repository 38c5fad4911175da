import * as secureStorage from '../platform/secureStorage';
import { noteSessionStored } from '../platform/sessionFlag';
import type { AuthAnswer, ShopRecord } from './authTypes';

export const AUTH_TOKEN_KEY = 'authToken';
export const USER_DATA_KEY = 'userData';
export const SHOP_DATA_KEY = 'shopData';

export async function readStoredSession(): Promise<{
  token: string | null;
  userData: string | null;
  shopData: string | null;
}> {
  const token = await secureStorage.getItem(AUTH_TOKEN_KEY);
  const userData = await secureStorage.getItem(USER_DATA_KEY);
  const shopData = await secureStorage.getItem(SHOP_DATA_KEY);
  noteSessionStored(token !== null && userData !== null);
  return { token, userData, shopData };
}

export async function readStoredToken(): Promise<string | null> {
  return secureStorage.getItem(AUTH_TOKEN_KEY);
}

export async function writeSession(answer: AuthAnswer): Promise<void> {
  await secureStorage.setItem(AUTH_TOKEN_KEY, answer.token);
  await secureStorage.setItem(USER_DATA_KEY, JSON.stringify(answer.user));
  await secureStorage.setItem(SHOP_DATA_KEY, JSON.stringify(answer.shop));
  // Kept in memory only (storage never answered): the next start has nothing to wait for.
  noteSessionStored(secureStorage.canRemember());
}

/** In order, each finished before the next; the first failure stops and rejects. */
export async function clearSession(): Promise<void> {
  noteSessionStored(false);
  await secureStorage.deleteItem(AUTH_TOKEN_KEY);
  await secureStorage.deleteItem(USER_DATA_KEY);
  await secureStorage.deleteItem(SHOP_DATA_KEY);
}

export async function writeShopData(shop: ShopRecord): Promise<void> {
  await secureStorage.setItem(SHOP_DATA_KEY, JSON.stringify(shop));
}

/** False when this device's storage did not answer: the sign-in then lasts only while the app is open. */
export function canRememberSignIn(): boolean {
  return secureStorage.canRemember();
}
