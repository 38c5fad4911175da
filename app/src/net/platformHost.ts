import Constants from 'expo-constants';

// Native: the development server's host:port, present only in a development build.
export function readPlatformHost(): { devServerAddress?: string | null; webOrigin?: string | null } {
  const devServerAddress = Constants.expoConfig?.hostUri ?? Constants.expoGoConfig?.debuggerHost ?? null;
  return { devServerAddress, webOrigin: null };
}
