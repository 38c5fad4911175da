/*
 * Real routes are rendered here and the adapter hook is driven through them, to check what mock
 * functions cannot: placeholder filling, parameter hand-over and the history stack. Each page
 * stores its adapter on render, so calls go through the page rendered last.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useNavAdapter, type NavAdapter } from '../navAdapter';

let adapter: NavAdapter;
function Page({ label }: { label: string }) {
  adapter = useNavAdapter(label);
  return <Text>{label}</Text>;
}

const routes = {
  index: () => <Page label="start" />,
  'customers/[id]': () => <Page label="customer" />,
  'invoices/[id]': () => <Page label="invoice" />,
  settings: () => <Page label="settings" />,
};

describe('useNavAdapter with the router', () => {
  it('fills [id] from the parameters, hands them to the screen, and pops several entries', () => {
    renderRouter(routes, { initialUrl: '/' });

    act(() => adapter.navigation.navigate('CustomerDetail', { customerId: 'c42' }));
    expect(screen).toHavePathname('/customers/c42');
    // The route pattern supplies id from the path, while customerId arrives as an extra parameter.
    expect(adapter.route.params).toEqual({ id: 'c42', customerId: 'c42' });

    act(() => adapter.navigation.push('InvoiceDetail', { invoiceId: 'i7' }));
    act(() => adapter.navigation.push('/settings'));
    expect(screen).toHavePathname('/settings');

    // Three pushes are undone by three backs.
    act(() => adapter.navigation.pop(3));
    expect(screen).toHavePathname('/');
    expect(screen.getByText('start')).toBeTruthy();
  });
});
