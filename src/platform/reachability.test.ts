// The reachability library's code loads on first use; on the web build that is a fetch, which
// fails offline.
import { REACHABILITY_RETRY_MS, followReachability, type Reachability } from './reachability';

/**
 * Drives followReachability against a mocked netinfo whose loading fails until mockCodeArrives is
 * set, covering the retry after a failed load and a stop that comes before loading ends.
 */
let mockCodeArrives = false;
const mockAddEventListener = jest.fn((listener: (state: Reachability) => void) => {
  listener({ isConnected: true, isInternetReachable: true });
  return mockStop;
});
const mockStop = jest.fn();
jest.mock('@react-native-community/netinfo', () => {
  // The factory runs at the first import, not at start, and a throw leaves nothing cached, so the
  // retry runs it again.
  if (!mockCodeArrives) throw new Error('chunk not fetched');
  return { addEventListener: mockAddEventListener, fetch: jest.fn() };
});

/**
 * Lets pending promise callbacks run without timers, so it also works under fake ones.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

it('reports a library that cannot be fetched as unreachable, then follows it once it arrives', async () => {
  jest.useFakeTimers();
  const states: Reachability[] = [];
  const stop = followReachability((state) => states.push(state));
  await settle();
  expect(states).toEqual([{ isConnected: false, isInternetReachable: false }]);

  mockCodeArrives = true;
  jest.advanceTimersByTime(REACHABILITY_RETRY_MS);
  await settle();
  expect(states.at(-1)).toEqual({ isConnected: true, isInternetReachable: true });
  expect(mockAddEventListener).toHaveBeenCalledTimes(1);

  stop();
  expect(mockStop).toHaveBeenCalledTimes(1);
  jest.useRealTimers();
});

it('subscribes to nothing once ended before the code arrives', async () => {
  mockCodeArrives = true;
  // The first test's call is still counted on this shared mock.
  mockAddEventListener.mockClear();
  // Ends in the same tick, before the import's callback can run.
  followReachability(() => undefined)();
  await settle();
  expect(mockAddEventListener).not.toHaveBeenCalled();
});
