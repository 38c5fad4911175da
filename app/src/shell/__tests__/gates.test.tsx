/*
 * Renders the real root layout and gates over stub screens, with the sign-in replaced by a fake
 * that each test sets by hand. A test opens an address, changes the sign-in state inside act, and
 * then checks the path and the screen shown. Some cases also read the gates' debug lines, which
 * tell a gate that is still waiting from one that has decided.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, renderRouter, screen, within } from 'expo-router/testing-library';
import { resetFakeAuth, setFakeAuth } from '../../../test/fakeAuth';
import { RootLayout } from '../RootLayout';
import { RootIndex } from '../gates/RootIndex';
import { AuthLayout } from '../gates/AuthLayout';
import { TabsLayout } from '../gates/TabsLayout';

// The factory uses require because Jest moves this call above the imports. It returns the same
// module the tests import, so setFakeAuth changes what the gates read.
jest.mock('../../auth/AuthContext', () => require('../../../test/fakeAuth'));

/**
 * Counts the renders of the login screen, so a test can catch one that appeared briefly and was
 * gone before the final check.
 */
const loginRenders = jest.fn();
function LoginStub() {
  loginRenders();
  return <Text>Login screen</Text>;
}
const tabStub = (label: string) => () => <Text>{label} screen</Text>;

const routes = {
  _layout: RootLayout,
  index: RootIndex,
  '(auth)/_layout': AuthLayout,
  '(auth)/login': LoginStub,
  '(tabs)/_layout': TabsLayout,
  '(tabs)/home': tabStub('Home'),
  '(tabs)/reports': tabStub('Reports'),
  '(tabs)/stock': tabStub('Stock'),
  '(tabs)/invoice': tabStub('Invoice'),
  '(tabs)/khata': tabStub('Khata'),
  settings: tabStub('Settings'),
};

/**
 * Relies on console.debug being a Jest mock, and takes the first argument of each call as the
 * line.
 */
function debugLines(): string[] {
  return (console.debug as jest.Mock).mock.calls.map((call) => String(call[0]));
}

// The fake sign-in and both mocks are shared by all tests; without the reset, a call count or
// debug line from an earlier case could decide a later one.
beforeEach(() => {
  resetFakeAuth();
  loginRenders.mockClear();
  (console.debug as jest.Mock).mockClear();
});

describe('access gates', () => {
  it('goes from "/" straight to Home with a stored sign-in, never showing the login screen', () => {
    renderRouter(routes, { initialUrl: '/' });
    // The fake starts out loading, so the root stays at "/" and decides nothing yet.
    expect(screen).toHavePathname('/');
    expect(debugLines()).toContain('[RootIndex] isLoading=true isAuthenticated=false');

    act(() => setFakeAuth({ isLoading: false, isAuthenticated: true }));

    expect(screen).toHavePathname('/home');
    expect(screen.getByText('Home screen')).toBeTruthy();
    // The final path alone would not show this: a detour through login would also end at Home.
    expect(loginRenders).not.toHaveBeenCalled();
  });

  it('goes from "/" to the login screen without a stored sign-in', () => {
    renderRouter(routes, { initialUrl: '/' });
    act(() => setFakeAuth({ isLoading: false, isAuthenticated: false }));

    expect(screen).toHavePathname('/login');
    expect(screen.getByText('Login screen')).toBeTruthy();
    expect(debugLines()).toEqual(
      expect.arrayContaining(['[AuthLayout] rendering Slot', '[AuthLayout] isLoading=false isAuthenticated=false']),
    );
  });

  it('takes the user from Home to the login screen when the sign-in is lost', () => {
    setFakeAuth({ isLoading: false, isAuthenticated: true });
    renderRouter(routes, { initialUrl: '/home' });
    expect(screen.getByText('Home screen')).toBeTruthy();

    // Only the sign-in flag changes; the redirect has to come from the gates, as nothing here
    // navigates.
    act(() => setFakeAuth({ isAuthenticated: false }));

    expect(screen).toHavePathname('/login');
    expect(screen.getByText('Login screen')).toBeTruthy();
  });

  it('moves a completed sign-in from the login screen to Home with no navigation by the screen', () => {
    setFakeAuth({ isLoading: false, isAuthenticated: false });
    renderRouter(routes, { initialUrl: '/login' });
    expect(screen.getByText('Login screen')).toBeTruthy();

    // The login stub has no navigation of its own, so the move to Home is the work of the gate
    // around it.
    act(() => setFakeAuth({ isAuthenticated: true }));

    expect(screen).toHavePathname('/home');
  });

  it('shows nothing of the sign-in group while the stored sign-in is restored', () => {
    renderRouter(routes, { initialUrl: '/login' });
    expect(loginRenders).not.toHaveBeenCalled();
    expect(debugLines()).toContain('[AuthLayout] isLoading -> rendering null');
    // The path stays put while loading: the gate renders nothing but does not redirect either.
    expect(screen).toHavePathname('/login');
  });

  it('sends a signed-out deep link to the login screen and, after sign-in, back to the address asked for', () => {
    setFakeAuth({ isLoading: false, isAuthenticated: false });
    renderRouter(routes, { initialUrl: '/settings?tab=2' });
    expect(screen).toHavePathname('/login');
    // The query string is kept whole inside returnTo, so '?tab=2' belongs to the return address
    // and is not a parameter of the login page.
    expect(screen).toHaveSearchParams({ returnTo: '/settings?tab=2' });
    expect(screen.queryByText('Settings screen')).toBeNull();

    act(() => setFakeAuth({ isAuthenticated: true }));
    expect(screen).toHavePathname('/settings');
    expect(screen.getByText('Settings screen')).toBeTruthy();
  });

  // Differs from the signed-out deep link: during loading the screen is held back with no trip to
  // login, and it appears at its own address once the sign-in is known.
  it('never mounts a gated screen while the stored sign-in is being read', () => {
    renderRouter(routes, { initialUrl: '/settings' });
    expect(screen.queryByText('Settings screen')).toBeNull();
    act(() => setFakeAuth({ isLoading: false, isAuthenticated: true }));
    expect(screen.getByText('Settings screen')).toBeTruthy();
  });

  // Settings lies outside both route groups, so neither group's layout covers it and the gating in
  // the root layout has to act.
  it('takes a screen outside the tabs to the login screen when the sign-in is lost', () => {
    setFakeAuth({ isLoading: false, isAuthenticated: true });
    renderRouter(routes, { initialUrl: '/settings' });
    act(() => setFakeAuth({ isAuthenticated: false }));
    expect(screen).toHavePathname('/login');
    expect(screen.queryByText('Settings screen')).toBeNull();
  });

  // Browsers read '//' and '/\' at the start as the beginning of another host, though both look
  // like paths. '/login' is a page of the app, but returning to it after sign-in would lead
  // nowhere new.
  it.each(['//evil.com', 'https://evil.com/settings', '/\\evil.com', 'javascript:alert(1)', '/login'])(
    'lands on Home when the return address %p is not a page of the app',
    (returnTo) => {
      setFakeAuth({ isLoading: false, isAuthenticated: false });
      // Encoded so that the slashes and colons reach the gate as one parameter value.
      renderRouter(routes, { initialUrl: `/login?returnTo=${encodeURIComponent(returnTo)}` });
      act(() => setFakeAuth({ isAuthenticated: true }));
      expect(screen).toHavePathname('/home');
    },
  );

  it('shows the five tabs in order with their labels', () => {
    setFakeAuth({ isLoading: false, isAuthenticated: true });
    // Opens on the last tab, so the order checked does not depend on starting at the first.
    renderRouter(routes, { initialUrl: '/khata' });
    expect(screen.getByText('Khata screen')).toBeTruthy();
    const tabs = screen.getAllByRole('tab');
    // The pattern is anchored at both ends, so it picks the label and passes over other text in a
    // tab. A tab without a known label gives undefined and fails the comparison.
    expect(tabs.map((tab) => within(tab).queryByText(/^(Home|Reports|Stock|Invoice|Khata)$/)?.props.children)).toEqual([
      'Home',
      'Reports',
      'Stock',
      'Invoice',
      'Khata',
    ]);
  });
});
