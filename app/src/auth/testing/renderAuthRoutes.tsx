// Renders the sign-in routes with the real providers and gate for screen tests.
// The calling test mocks src/platform/{secureStorage,alert,urlOpener}.
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { AuthLayout } from '../../shell/gates/AuthLayout';
import { HeaderProvider } from '../../frame/header/HeaderContext';
import { ThemeProvider } from '../../theme/ThemeContext';
import { AuthProvider } from '../AuthContext';
import { LoginScreen } from '../LoginScreen';
import { SignUpScreen } from '../SignUpScreen';
import ForgotPasswordRoute from '../../routes/(auth)/forgot-password';
import OTPRoute from '../../routes/(auth)/otp';
import NewPasswordRoute from '../../routes/(auth)/new-password';

/**
 * Root layout of the test router. The Stack sits inside the providers because the routes it draws
 * use their contexts, such as the sign-in state behind useAuth.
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
 * Maps file-style route names to components and opens initialUrl. Home is a bare text, so finding
 * "Home screen" shows that the gate let the user through. extraRoutes is spread last: a new name
 * adds a route, while a name already listed, such as "(tabs)/home", replaces the one given here.
 */
export function renderAuthRoutes(initialUrl: string, extraRoutes: Record<string, ComponentType> = {}) {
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
