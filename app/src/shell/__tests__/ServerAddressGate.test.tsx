/*
 * Runs the address gate against a fake server and in-memory storage, with a configuration that has
 * no built-in API address. The cases follow an address from typing through the health check to
 * storage and to later API requests, then cover a start with a kept address and a server that
 * gives the wrong answer.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { installFakeServer, restoreFakeServer } from '../../../test/fakeServer';
import { memorySecureStorage as storage } from '../../platform/secureStorageMemory';
import { apiClient } from '../../net/apiClient';
import { ThemeProvider } from '../../theme/ThemeContext';
import { ServerAddressGate } from '../serverAddress/ServerAddressGate';

// A release build made without API_URL.
jest.mock('../../net/config', () => ({
  appConfig: { ...jest.requireActual('../../net/config').appConfig, API_URL: 'http://10.0.2.2:5000/api', API_URL_BUILT_IN: false },
}));

/**
 * The text child stands in for the app: finding it means the gate has opened.
 */
function showGate() {
  render(
    <ThemeProvider>
      <ServerAddressGate>
        <Text>Signed-in app</Text>
      </ServerAddressGate>
    </ThemeProvider>,
  );
}

// Storage outlives a single test, so an address kept by one case would open the gate at once in
// the next.
beforeEach(() => storage.reset());
afterEach(() => restoreFakeServer());

describe('ServerAddressGate', () => {
  it('asks for the server once, refuses a public plain-http address, checks the server and then sends requests there', async () => {
    // Answers the health check with the ok status and any other path with an empty list.
    const server = installFakeServer((request) => (request.path === '/health' ? { body: { status: 'ok' } } : { body: { data: [] } }));
    showGate();
    const field = await screen.findByLabelText('Server address');
    expect(screen.queryByText('Signed-in app')).toBeNull();

    fireEvent.changeText(field, 'http://books.myshop.pk');
    fireEvent.press(screen.getByRole('button', { name: 'Connect' }));
    expect(await screen.findByText("Plain http is allowed only for a server on this shop's own network. Use https://.")).toBeTruthy();
    // The refusal comes before any request is sent, so requests[0] further down is the health
    // check of the second address.
    expect(server.requests).toHaveLength(0);

    fireEvent.changeText(field, '192.168.1.20:5000');
    fireEvent.press(screen.getByRole('button', { name: 'Connect' }));
    expect(await screen.findByText('Signed-in app')).toBeTruthy();
    expect(server.requests[0].url).toBe('http://192.168.1.20:5000/api/health');
    expect(await storage.getItem('serverAddress')).toBe('http://192.168.1.20:5000/api');

    // Sent through the shared client and not the gate, to show that the accepted address now
    // applies to ordinary requests.
    await apiClient.get('/customers');
    expect(server.requests[1].url).toBe('http://192.168.1.20:5000/api/customers');
  });

  it('opens at once with the address it kept', async () => {
    await storage.setItem('serverAddress', 'http://192.168.1.20:5000/api');
    showGate();
    expect(await screen.findByText('Signed-in app')).toBeTruthy();
  });

  it('does not keep an address where no shop server answers', async () => {
    // Something does answer here, but with a 404, which must count the same as no shop server.
    installFakeServer(() => ({ status: 404, text: 'not here' }));
    showGate();
    fireEvent.changeText(await screen.findByLabelText('Server address'), '192.168.1.99:5000');
    fireEvent.press(screen.getByRole('button', { name: 'Connect' }));
    expect(
      await screen.findByText('No shop server answered at http://192.168.1.99:5000/api. Check the address and that the server is running.'),
    ).toBeTruthy();
    await waitFor(async () => expect(await storage.getItem('serverAddress')).toBeNull());
  });
});
