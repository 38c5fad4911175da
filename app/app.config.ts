import type { ExpoConfig } from 'expo/config';

// Build-time values; src/net/config.ts reads them back through expo-constants.
// EAS builds in the cloud see only the profile's `env` in eas.json and the project's EAS environment variables,
// not the shell that ran `eas build` (README: "Android build").
const env = process.env;

// A build that names an https server never needs cleartext. Without an address the app asks for one on first
// start, and plain http is then taken only for an address on the shop's own network (net/serverAddressRules.ts).
const apiUrl = (env.API_URL ?? '').trim();
const cleartextNeeded = !apiUrl.startsWith('https://');

const config: ExpoConfig = {
  name: env.APP_NAME || 'Tarvelo',
  slug: 'tarvelo',
  version: env.APP_VERSION || '1.0.0',
  scheme: 'tarvelo',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/icon.png',
  android: {
    // Permanent once published.
    package: 'pk.tarvelo.app',
    // Only what the app uses: reading contacts (supplier details) and the network; the camera is added by the
    // scanner's plugin. Libraries ask for writing contacts, drawing over other apps, shared storage (files stay in
    // the app's own folder) and vibration, none of which the app does.
    blockedPermissions: [
      'android.permission.WRITE_CONTACTS',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#1e3a8a' },
  },
  web: {
    favicon: './assets/icon.png',
    output: 'single',
    bundler: 'metro',
  },
  plugins: [
    ['expo-router', { root: './src/routes', asyncRoutes: { web: true, default: 'development' } }],
    'expo-secure-store',
    'expo-font',
    'expo-sharing',
    '@react-native-community/datetimepicker',
    ['expo-contacts', { contactsPermission: 'Allow the app to read contacts to fill in supplier details.' }],
    ['expo-camera', { cameraPermission: 'Allow the camera to scan product barcodes.', recordAudioAndroid: false }],
    ['expo-build-properties', { android: { usesCleartextTraffic: cleartextNeeded } }],
  ],
  experiments: {
    typedRoutes: false,
  },
  extra: {
    API_URL: apiUrl || undefined,
    API_TIMEOUT: env.API_TIMEOUT,
    SUPPORT_WHATSAPP_NUMBER: env.SUPPORT_WHATSAPP_NUMBER,
    APP_NAME: env.APP_NAME,
    APP_VERSION: env.APP_VERSION,
    PHONE_COUNTRY_CODE: env.PHONE_COUNTRY_CODE,
    ENABLE_OFFLINE_MODE: env.ENABLE_OFFLINE_MODE,
    ENABLE_BARCODE_SCANNER: env.ENABLE_BARCODE_SCANNER,
    ENABLE_QR_PAYMENT: env.ENABLE_QR_PAYMENT,
  },
};

export default config;
