/*
 * Builds the outermost tree of the app: theme, sign-in, data cache and header providers, then the
 * server address gate, then the frame that holds the top bar and the screen stack. Importing the
 * module already has effects, since the calls below the imports run once at load and not on
 * render. The header travels through context: screens write it, and the frame and the top bar both
 * read it.
 */
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { AuthProvider } from '../auth/AuthContext';
import { AlertHost } from '../platform/AlertHost';
import { installFocusRing } from '../platform/focusRing';
import { registerServiceWorker } from '../platform/serviceWorker';
import { appConfig } from '../net/config';
import { HeaderProvider, useHeader } from '../frame/header/HeaderContext';
import { GatedScreen, SessionGate } from './gates/SessionGate';
import { registerLegacyScreens } from './registerLegacyScreens';
import { ScreenAnnouncer } from './ScreenAnnouncer';
import { ServerAddressGate } from './serverAddress/ServerAddressGate';
import { ThemeProvider, useTheme } from '../theme/ThemeContext';
import { isTopBarVisible, TopBar } from './TopBar';
import { OfflineHost } from './OfflineHost';
import { ClearDataOnSignOut, DataCacheProvider } from './DataCache';

// Before any route is shown.
registerLegacyScreens();
installFocusRing();
if (appConfig.switches.ENABLE_OFFLINE_MODE) registerServiceWorker();

/**
 * Wraps each screen of the stack in the gate, which gets the route's name. Kept at module level so
 * the stack receives the same function on every redraw.
 */
function gatedScreenLayout({ route, children }: { route: { name: string }; children: React.ReactElement }) {
  return <GatedScreen routeName={route.name}>{children}</GatedScreen>;
}

/**
 * Separate from RootLayout because its hooks read the theme and header contexts, which exist only
 * below the providers RootLayout renders.
 */
function Frame() {
  const { colors, isDark } = useTheme();
  // The same options object while the colours stay: the frame redraws on each header change, the stack need not.
  const screenOptions = useMemo(() => ({ headerShown: false, contentStyle: { backgroundColor: colors.background } }), [colors.background]);
  const { header } = useHeader();
  // Light status-bar text over the blue top bar and the dark background.
  const lightStatusText = isDark || isTopBarVisible(header);
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <StatusBar style={lightStatusText ? 'light' : 'dark'} />
      <OfflineHost />
      <TopBar />
      <View role="main" style={styles.fill}>
        <Stack screenOptions={screenOptions} screenLayout={gatedScreenLayout} />
        <SessionGate />
        <ScreenAnnouncer />
      </View>
      <AlertHost />
    </View>
  );
}

/**
 * The nesting order matters: ClearDataOnSignOut reads both the sign-in and the query client, so it
 * must stay inside AuthProvider and DataCacheProvider.
 */
export function RootLayout() {
  return (
    <ThemeProvider>
      <AuthProvider>
        <DataCacheProvider>
          <ClearDataOnSignOut />
          <HeaderProvider>
            <ServerAddressGate>
              <Frame />
            </ServerAddressGate>
          </HeaderProvider>
        </DataCacheProvider>
      </AuthProvider>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

export default RootLayout;
