// Renders the khata routes with the real theme, auth and header providers for screen tests.
// The calling test mocks src/platform/{secureStorage,datePicker,alert,urlOpener}.
import { renderRouter } from 'expo-router/testing-library';
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';
import { shellLayout } from '../../../test/shellLayout';
import { memorySecureStorage } from '../../platform/secureStorageMemory';
import { AddCustomerScreen } from '../add/AddCustomerScreen';
import { CustomerDetailScreen } from '../ledger/CustomerDetailScreen';
import { CustomerListScreen } from '../list/CustomerListScreen';

/** A stored sign-in for the shop "Madina Store", so the auth context restores it as it starts. */
export function signInStored(): void {
  memorySecureStorage.reset();
  memorySecureStorage.values.set('authToken', 'token-1');
  memorySecureStorage.values.set('userData', JSON.stringify({ name: 'Bilal' }));
  memorySecureStorage.values.set('shopData', JSON.stringify({ _id: 's1', name: 'Madina Store' }));
}

export function renderKhata(initialUrl: string, extraRoutes: Record<string, ComponentType> = {}) {
  return renderRouter(
    {
      _layout: shellLayout({ auth: true, headerButtons: ['left', 'right'] }),
      'customers/index': CustomerListScreen,
      'customers/add': AddCustomerScreen,
      'customers/[id]': CustomerDetailScreen,
      '(auth)/login': () => <Text>Login screen</Text>,
      'invoices/[id]': () => <Text>Invoice detail</Text>,
      ...extraRoutes,
    },
    { initialUrl },
  );
}
