// Whether the device can reach the network, following the platform's reachability events.
import { create } from 'zustand';

import { fetchReachability, followReachability, type Reachability } from '../platform/reachability';

/**
 * Online means connected and not reported unreachable: right after a change of network the
 * platform has not probed the internet yet, and that undetermined state counts as reachable.
 */
export function isOnlineState(state: Reachability | null | undefined): boolean {
  return state?.isConnected === true && state.isInternetReachable !== false;
}

type NetworkState = { isOnline: boolean };
type NetworkActions = {
  /** Follows reachability events; returns the function that ends the subscription. */
  startListening: () => () => void;
};

export const useNetworkStore = create<NetworkState & NetworkActions>()((set) => ({
  isOnline: true,
  startListening: () => followReachability((state) => set({ isOnline: isOnlineState(state) })),
}));

/** Asks the platform once; a failed query counts as offline. */
export async function checkIsOnline(): Promise<boolean> {
  try {
    return isOnlineState(await fetchReachability());
  } catch {
    return false;
  }
}
