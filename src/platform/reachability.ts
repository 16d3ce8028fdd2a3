// The platform's view of the network: is the device connected, and can it reach the internet.
import NetInfo from '@react-native-community/netinfo';

export type Reachability = {
  isConnected: boolean | null;
  isInternetReachable: boolean | null | undefined;
};

/** Calls `listener` on every change; returns the function that ends the subscription. */
export function followReachability(listener: (state: Reachability) => void): () => void {
  return NetInfo.addEventListener(listener);
}

/** Asks the platform once. May raise. */
export function fetchReachability(): Promise<Reachability> {
  return NetInfo.fetch();
}
