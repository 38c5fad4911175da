/*
 * Builds the app's settings once, on first import, from Expo's extra values, the platform's host
 * facts and the development flag.
 */
import Constants from 'expo-constants';
import { buildAppConfig } from './configRules';
import { readPlatformHost } from './platformHost';

export type { AppConfig } from './configRules';
export { resolveBaseUrl, parseTimeout, parseSwitch, buildAppConfig, DEFAULT_TIMEOUT_MS } from './configRules';

/**
 * Without a config the rules receive an empty object and use their defaults.
 */
const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};

/** Read once at start-up; never changes afterwards. */
export const appConfig = buildAppConfig(extra, { ...readPlatformHost(), developmentBuild: __DEV__ });
