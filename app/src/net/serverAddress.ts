import { setReachabilityServer } from '../platform/networkState';
import * as secureStorage from '../platform/secureStorage';
import { appConfig } from './config';

// Kept apart from the sign-in keys: signing out does not forget which server the shop uses.
const STORAGE_KEY = 'serverAddress';

let chosen: string | null = null;

/** The base address every request goes to: the one built in, else the one the owner typed on this device. */
export function currentBaseUrl(): string {
  return appConfig.API_URL_BUILT_IN ? appConfig.API_URL : (chosen ?? appConfig.API_URL);
}

/** Whether this build has no address of its own and the owner must give one. */
export function needsServerAddress(): boolean {
  return !appConfig.API_URL_BUILT_IN;
}

export async function loadServerAddress(): Promise<string | null> {
  if (!needsServerAddress()) return appConfig.API_URL;
  chosen = await secureStorage.getItem(STORAGE_KEY);
  return chosen;
}

export async function saveServerAddress(baseUrl: string): Promise<void> {
  await secureStorage.setItem(STORAGE_KEY, baseUrl);
  chosen = baseUrl;
  setReachabilityServer(currentBaseUrl);
}

// The network-state probe asks our own server, wherever it is.
setReachabilityServer(currentBaseUrl);
