import * as SecureStore from 'expo-secure-store';

// Android: values sit in the platform keystore-backed store, encrypted at rest.
export function getItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function deleteItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}

/** The keystore always answers on Android. */
export function canRemember(): boolean {
  return true;
}
