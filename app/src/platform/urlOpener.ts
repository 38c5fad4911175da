import { Linking } from 'react-native';

// On web, Linking opens the address in a new tab (noopener).
export function canOpenUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

export function openUrl(url: string): Promise<void> {
  return Linking.openURL(url);
}
