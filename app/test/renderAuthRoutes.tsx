// Renders the sign-in routes with the real providers and gate for screen tests.
// The calling test mocks src/platform/{secureStorage,alert,urlOpener}.
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { AuthLayout } from '../src/shell/gates/AuthLayout';
import { HeaderProvider } from '../src/frame/header/HeaderContext';
import { ThemeProvider } from '../src/theme/ThemeContext';
import { AuthProvider } from '../src/auth/AuthContext';
import { LoginScreen } from '../src/auth/LoginScreen';
import { SignUpScreen } from '../src/auth/SignUpScreen';
import ForgotPasswordRoute from '../src/routes/(auth)/forgot-password';
import OTPRoute from '../src/routes/(auth)/otp';
import NewPasswordRoute from '../src/routes/(auth)/new-password';

/**
 * Root layout for the in-memory route tree. The providers sit above the Stack, so moving between
 * screens, say from login to otp, keeps one auth and header state instead of mounting a fresh one.
 */
function TestRoot() {
  return (
    <ThemeProvider>
      <AuthProvider>
        <HeaderProvider>
          <Stack screenOptions={{ headerShown: false }} />
        </HeaderProvider>
      </AuthProvider>
    </ThemeProvider>
  );
}

/**
 * Entries in extraRoutes are spread last, so a key already in the table replaces the built-in one:
 * passing '(tabs)/home' swaps out the text stub, and '_layout' would drop the providers.
 */
export function renderAuthRoutes(initialUrl: string, extraRoutes: Record<string, ComponentType> = {}) {
  // Keys act as route file paths, and groups in parentheses drop out of the URL, so '/login' opens
  // '(auth)/login' inside AuthLayout.
  return renderRouter(
    {
      _layout: TestRoot,
      '(auth)/_layout': AuthLayout,
      '(auth)/login': LoginScreen,
      '(auth)/signup': SignUpScreen,
      '(auth)/forgot-password': ForgotPasswordRoute,
      '(auth)/otp': OTPRoute,
      '(auth)/new-password': NewPasswordRoute,
      '(tabs)/home': () => <Text>Home screen</Text>,
      ...extraRoutes,
    },
    { initialUrl },
  );
}
