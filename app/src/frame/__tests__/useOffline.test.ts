/*
 * The connectivity hook is tested with the platform's network module mocked, so the test itself
 * plays the device. Subscribing hands over the hook's handler, which the test then calls with
 * reports and reads the resulting state.
 */
import { act, renderHook } from '@testing-library/react-native';
import { subscribeNetworkState, type NetworkReport } from '../../platform/networkState';
import { useOffline } from '../useOffline';

jest.mock('../../platform/networkState', () => ({ subscribeNetworkState: jest.fn(), setReachabilityServer: jest.fn() }));

const subscribe = subscribeNetworkState as jest.Mock;
let report: (value: NetworkReport) => void;
const unsubscribe = jest.fn();

beforeEach(() => {
  unsubscribe.mockClear();
  subscribe.mockImplementation((handler: (value: NetworkReport) => void) => {
    // Kept so that a test can send reports after the hook has mounted; it is set only once the
    // effect has subscribed.
    report = handler;
    return unsubscribe;
  });
});

describe('useOffline', () => {
  it('starts online and follows the reports, an undetermined value counting as offline', () => {
    const { result, unmount } = renderHook(() => useOffline());
    expect(result.current).toEqual({ isOnline: true, isConnecting: false });

    // Neither null nor undefined is strictly true, so both flags become false.
    act(() => report({ isConnected: null, isConnecting: undefined }));
    expect(result.current).toEqual({ isOnline: false, isConnecting: false });

    act(() => report({ isConnected: false, isConnecting: true }));
    expect(result.current).toEqual({ isOnline: false, isConnecting: true });

    act(() => report({ isConnected: true, isConnecting: false }));
    expect(result.current.isOnline).toBe(true);

    unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
