// Connectivity through the reachability library's own Jest mock, driving its listener.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { checkIsOnline, useNetworkStore } from './networkStore';

// Jest's Babel transform hoists this call above the imports, so networkStore already gets the mock
// when it loads. requireActual fetches the mock file itself.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

const addEventListener = NetInfo.addEventListener as jest.Mock;
const fetchState = NetInfo.fetch as jest.Mock;

type Reach = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;

/**
 * Both suites run this table, so pushed events and the single query must agree. With isConnected
 * true and isInternetReachable null the result is true, because only an explicit false counts as
 * unreachable; isConnected null gives false, because only true counts as connected.
 */
const cases: [string, Reach, boolean][] = [
  ['connected and reachable', { isConnected: true, isInternetReachable: true }, true],
  [
    'connected, reachability not determined',
    { isConnected: true, isInternetReachable: null },
    true,
  ],
  ['connected, internet unreachable', { isConnected: true, isInternetReachable: false }, false],
  ['not connected', { isConnected: false, isInternetReachable: false }, false],
  ['connection unknown', { isConnected: null, isInternetReachable: null }, false],
];

// The library's code loads on first use.
const codeLoaded = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('startListening', () => {
  it('follows every reachability event and hands back the unsubscribe', async () => {
    const unsubscribe = jest.fn();
    addEventListener.mockReturnValueOnce(unsubscribe);
    const stop = useNetworkStore.getState().startListening();
    await codeLoaded();
    // Read after the wait, since the subscription may not exist yet when startListening returns.
    // The last call is the one this test caused.
    const listener = addEventListener.mock.calls.at(-1)![0] as (state: Reach) => void;
    // Before the first event the store keeps its initial value, online.
    expect(useNetworkStore.getState().isOnline).toBe(true);
    for (const [name, state, online] of cases) {
      listener(state);
      // The name is compared along with the result so that a failure inside the loop shows which
      // case broke.
      expect([name, useNetworkStore.getState().isOnline]).toEqual([name, online]);
    }
    stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('checkIsOnline', () => {
  it.each(cases)('%s', async (_name, state, online) => {
    fetchState.mockResolvedValueOnce(state);
    await expect(checkIsOnline()).resolves.toBe(online);
  });

  it('counts a failed query as offline', async () => {
    // The rejection has to end as false and not reach the caller.
    fetchState.mockRejectedValueOnce(new Error('no module'));
    await expect(checkIsOnline()).resolves.toBe(false);
  });
});
