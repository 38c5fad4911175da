/*
 * Covers list screens that exist twice, once as a tab and once as a route outside the tab bar. The
 * real top bar has to offer Back on the outside copy although the screen sets none, and to pick
 * between the history and the matching tab. One stub serves all the routes, so differences come
 * from the address and not from the screen.
 */
import { Stack, useFocusEffect, useRouter } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import React, { useCallback } from 'react';
import { Pressable, Text } from 'react-native';
import { ShellWrapper } from '../../../test/shellWrapper';
import { useHeader } from '../../frame/header/HeaderContext';
import { TopBar } from '../TopBar';

// A list screen as the tabs and their twins show it: a title, and no Back of its own.
function ListScreen() {
  const { setHeader } = useHeader();
  const router = useRouter();
  // Bound to focus, not mounting: a list covered by a pushed one clears its title, and writes it
  // again when it is uncovered.
  useFocusEffect(
    useCallback(() => {
      setHeader({ title: 'The list', subtitle: '' });
      return () => setHeader({ title: '', subtitle: '' });
    }, [setHeader]),
  );
  return (
    <Pressable onPress={() => router.push('/customers')}>
      <Text>Open customers</Text>
    </Pressable>
  );
}

function Layout() {
  return (
    <ShellWrapper>
      <TopBar />
      <Stack screenOptions={{ headerShown: false }} />
    </ShellWrapper>
  );
}

const routes = {
  _layout: Layout,
  '(tabs)/invoice': ListScreen,
  '(tabs)/khata': ListScreen,
  '(tabs)/stock': ListScreen,
  'invoices/index': ListScreen,
  'customers/index': ListScreen,
  'products/index': ListScreen,
};

describe('a tab list opened outside the tab bar', () => {
  it.each([
    ['/invoices', '/invoice'],
    ['/customers', '/khata'],
    ['/products', '/stock'],
  ])('%s opened directly (a link, a reload) goes Back to its tab, %s', async (url, tab) => {
    // The router starts with this address alone, so there is nothing to go back to and Back must
    // fall back to the tab.
    renderRouter(routes, { initialUrl: url });
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(screen).toHavePathname(tab);
    expect(await screen.findByText('The list')).toBeTruthy();
    // The tab itself shows the same title but no Back, so the button has to depend on the address.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('goes back to where it was opened from when there is a way back', async () => {
    renderRouter(routes, { initialUrl: '/invoice' });
    fireEvent.press(await screen.findByText('Open customers'));
    expect(screen).toHavePathname('/customers');
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    // The tab paired with "/customers" is "/khata"; landing on "/invoice" shows that history wins
    // over the pairing.
    expect(screen).toHavePathname('/invoice');
  });
});
