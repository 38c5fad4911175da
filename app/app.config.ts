import type { ExpoConfig } from 'expo/config';

// Build-time values; src/net/config.ts reads them back through expo-constants.
const env = process.env;

const config: ExpoConfig = {
  name: env.APP_NAME || 'Tarvelo',
  slug: 'shop-books',
  version: env.APP_VERSION || '1.0.0',
  scheme: 'shopbooks',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/icon.png',
  android: {
    package: 'com.shopbooks.app',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#1e3a8a' },
  },
  web: {
    favicon: './assets/icon.png',
    output: 'single',
    bundler: 'metro',
  },
  plugins: [
    ['expo-router', { root: './src/routes' }],
    'expo-secure-store',
    'expo-font',
    'expo-sharing',
    '@react-native-community/datetimepicker',
    ['expo-contacts', { contactsPermission: 'Allow the app to read contacts to fill in supplier details.' }],
  ],
  experiments: {
    typedRoutes: false,
  },
  extra: {
    API_URL: env.API_URL,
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
