/*
 * Runs the status pages and the stock list inside the real root layout, with a small route map, a
 * faked sign-in and a faked start-up registration. The map holds one ordinary screen that writes a
 * header, so the tests can tell a hidden top bar from a lost one. Screens found through the
 * registry arrive asynchronously, so those tests wait for their result.
 */
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { setFakeAuth } from '../../../test/fakeAuth';
import { useHeader } from '../../frame/header/HeaderContext';
import { ScreenContainer } from '../../frame/ScreenContainer';
import type { LegacyScreenProps } from '../legacyRegistry';
import { RootLayout } from '../RootLayout';
import NoInternetPage from '../../routes/no-internet';
import SyncFailedPage from '../../routes/sync-failed';
import SessionExpiredPage from '../../routes/session-expired';
import ProductsIndex from '../../routes/products/index';

jest.mock('../../auth/AuthContext', () => require('../../../test/fakeAuth'));

// The start-up registration, with a stand-in for the stock list.
jest.mock('../registerLegacyScreens', () => ({
  // Uses the real registry, so the lookup, its waiting and its error messages are the ones under
  // test; only the set of screens is replaced.
  registerLegacyScreens: () =>
    jest.requireActual('../legacyRegistry').registerLegacyLoader(() => ({
      screenLoaders: { StockManagementScreen: () => ({ default: mockStockListStub }) },
    })),
}));
/**
 * Jest moves the mock factory above the imports and lets it refer to outside names only when they
 * start with `mock`, so keep that prefix. The text shows what the adapter handed over.
 */
function mockStockListStub({ navigation, route }: LegacyScreenProps) {
  return <Text>{`Stock list ${typeof navigation.push} ${JSON.stringify(route.params)}`}</Text>;
}

function ReportsWithHeader() {
  const { setHeader } = useHeader();
  // Written on mount, not on focus: if the screen stays mounted under a pushed page, coming back
  // does not run this again, so the header has to survive the visit.
  useEffect(() => {
    setHeader({ title: 'Reports', subtitle: 'This month' });
    return () => void setHeader({ title: '', subtitle: '' });
  }, [setHeader]);
  return <ScreenContainer />;
}

// These pages are looked at signed in; the gate itself is tested with the gates.
beforeEach(() => setFakeAuth({ isLoading: false, isAuthenticated: true }));

const routes = {
  _layout: RootLayout,
  reports: ReportsWithHeader,
  'no-internet': NoInternetPage,
  'sync-failed': SyncFailedPage,
  'session-expired': SessionExpiredPage,
  'products/index': ProductsIndex,
};

describe('status pages', () => {
  it('shows "No Internet" with its text and no top bar', () => {
    renderRouter(routes, { initialUrl: '/no-internet' });
    expect(screen.getByText('No Internet')).toBeTruthy();
    expect(screen.getByText('Please connect to the internet and try again.')).toBeTruthy();
    expect(screen.queryByTestId('top-bar')).toBeNull();
  });

  it('brings back the earlier header when "/sync-failed" is left', () => {
    const router = renderRouter(routes, { initialUrl: '/reports' });
    expect(screen.getByText('This month')).toBeTruthy();

    act(() => require('expo-router').router.push('/sync-failed'));
    expect(screen.getByText('Your last sync could not be completed. Please try again.')).toBeTruthy();
    expect(screen.queryByTestId('top-bar')).toBeNull();

    act(() => require('expo-router').router.back());
    expect(router.getPathname()).toBe('/reports');
    expect(screen.getByText('Reports')).toBeTruthy();
    // The subtitle is checked as well as the title, so a header restored only in part fails.
    expect(screen.getByText('This month')).toBeTruthy();
  });

  it('logs the missing screen of "/session-expired" and shows an empty page', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderRouter(routes, { initialUrl: '/session-expired' });
    // The stub registry knows only the stock list, so this name is rejected. The rejection arrives
    // after the first render, hence the wait.
    await waitFor(() => expect(errors).toHaveBeenCalledWith('Legacy route error:', 'Legacy screen not registered: SessionExpiredScreen'));
    expect(screen.toJSON()).toBeTruthy();
    // The pattern matches any text of at least one character, so null means that neither an error
    // message nor a top bar title is left on the page.
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('shows the registered stock list on "/products" with the adapter objects', async () => {
    renderRouter(routes, { initialUrl: '/products?page=2' });
    // `push` is a function and query values stay strings, so "?page=2" prints as {"page":"2"} and
    // not as the number 2.
    expect(await screen.findByText('Stock list function {"page":"2"}')).toBeTruthy();
  });
});
