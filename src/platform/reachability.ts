// The platform's view of the network: is the device connected, and can it reach the internet.
// The reachability library loads on first use: the listener starts once the first rows are
// drawn, so the web build keeps its code out of the first download.
export type Reachability = {
  isConnected: boolean | null;
  isInternetReachable: boolean | null | undefined;
};

/** How long a listener waits before fetching the library's code again after a failure. */
export const REACHABILITY_RETRY_MS = 3000;

// What a failed fetch of the library's code says: the network did not answer.
const UNREACHABLE: Reachability = { isConnected: false, isInternetReachable: false };

const loadNetInfo = () => import('@react-native-community/netinfo');

/** Calls `listener` on every change; returns the function that ends the subscription. */
export function followReachability(listener: (state: Reachability) => void): () => void {
  let stop: (() => void) | null = null;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let ended = false;
  const subscribe = () => {
    loadNetInfo().then(
      (netInfo) => {
        if (!ended) stop = netInfo.addEventListener(listener);
      },
      () => {
        // Its code could not be fetched (web, offline): say so, and try again later.
        if (ended) return;
        listener(UNREACHABLE);
        retry = setTimeout(subscribe, REACHABILITY_RETRY_MS);
      },
    );
  };
  subscribe();
  return () => {
    ended = true;
    clearTimeout(retry);
    stop?.();
  };
}

/** Asks the platform once. May raise. */
export async function fetchReachability(): Promise<Reachability> {
  const netInfo = await loadNetInfo();
  return netInfo.fetch();
}
