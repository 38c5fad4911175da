// Web: the offline store in IndexedDB, one database per account.
import { createIdbOfflineStore } from './offlineStoreIdb';
import type { OfflineStore } from './offlineStoreTypes';

export async function openOfflineStore(account: string): Promise<OfflineStore> {
  return createIdbOfflineStore(indexedDB, `offline-${account}`);
}
