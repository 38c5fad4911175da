/*
 * Checks how NetInfo is configured and how its events are passed on, with the library mocked so
 * that no real probe runs. The server address is set before the first subscription, and the
 * recorded mock calls are then used to run the probe and the listener by hand.
 */
import NetInfo from '@react-native-community/netinfo';
import { setReachabilityServer, subscribeNetworkState } from '../networkState';

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { configure: jest.fn(), addEventListener: jest.fn() },
}));

const configure = NetInfo.configure as jest.Mock;
const addEventListener = NetInfo.addEventListener as jest.Mock;

describe('network state', () => {
  it('probes our own server and reports connected values as the platform gives them', async () => {
    const stop = jest.fn();
    addEventListener.mockReturnValue(stop);
    const handler = jest.fn();

    setReachabilityServer(() => 'http://192.168.1.20:5000/api/');
    const unsubscribe = subscribeNetworkState(handler);
    // A second subscriber must not configure NetInfo again: the count below stays at 1.
    subscribeNetworkState(jest.fn());

    expect(configure).toHaveBeenCalledTimes(1);
    const options = configure.mock.calls[0][0];
    expect(options.reachabilityUrl).toBe('http://192.168.1.20:5000/api/auth/banner');
    // A 404 still proves that the server answers; a 503 does not count.
    await expect(options.reachabilityTest({ status: 404 })).resolves.toBe(true);
    await expect(options.reachabilityTest({ status: 503 })).resolves.toBe(false);

    // Null means not known yet and must reach the handler as null, not as false.
    addEventListener.mock.calls[0][0]({ type: 'unknown', isConnected: null, isInternetReachable: null });
    expect(handler).toHaveBeenCalledWith({ isConnected: null, isConnecting: false });

    unsubscribe();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
