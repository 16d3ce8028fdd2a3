// A thread of 200 messages: what opening it costs, and stand-ins that hold their place.
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { apiClient } from '../../api/client';
import { resetDatabaseConnection } from '../../maildata/database';
import { useNetworkStore } from '../../maildata/networkStore';
import { useAuthStore } from '../../session/authStore';
import { renderScreen } from '../../../test/render';
import { startScriptedPeer, type ScriptedPeer } from '../../../test/scriptedPeer';
import { resetDatabases } from '../../../test/sqliteAdapter';
import { OWN_EMAIL, makeMessage, makeThreadDetail } from '../../../test/threadFixtures';
import * as nearCards from './nearCards';
import ThreadDetailScreen from './ThreadDetailScreen';

const API = '/api/v1';
const DETAIL = `${API}/mail/threads/50`;
const LENGTH = 200;

let peer: ScriptedPeer;
// The peer's URL is known only once it has started, so the client is pointed at it after the
// await. One peer serves the whole file, and its state is reset after each test.
beforeAll(async () => {
  peer = await startScriptedPeer();
  apiClient.defaults.baseURL = `${peer.url}${API}`;
});
afterAll(() => peer.close());
beforeEach(() => {
  useNetworkStore.setState({ isOnline: true });
  useAuthStore.setState({
    user: { id: 7, email: OWN_EMAIL, name: 'Ana Lima' },
    token: 'test-token-abcdef',
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  peer.reset();
  resetDatabaseConnection();
  resetDatabases();
});

/** Each slot of the list, in order: "card", or the height its stand-in is drawn at. */
function slots(): (number | 'card')[] {
  const list = screen.getByTestId('thread-messages');
  return (list.children as ReactTestInstance[]).map((slot) => {
    // The string type check keeps only host elements; a component passing the same testID down
    // would otherwise match as well. With no match, box is undefined and the slot counts as a
    // card.
    const [box] = slot.findAll(
      (node) => typeof node.type === 'string' && node.props.testID === 'message-placeholder',
    );
    return box ? Number(StyleSheet.flatten(box.props.style).height) : 'card';
  });
}

// Body lengths run 0, 37, 74 words and so on, wrapping at 400 (message index 11 gets 7). As 37 and
// 400 share no factor, all 200 differ.
it('opens a long thread guessing only the cards it builds; stand-ins keep their height', async () => {
  // Both spies still call the real functions, so heights are genuine while the calls are counted.
  const estimate = jest.spyOn(nearCards, 'estimateBodyHeight');
  const rough = jest.spyOn(nearCards, 'roughBodyHeight');
  // Bodies of every length, so a stand-in's guess shows whose it is.
  const messages = Array.from({ length: LENGTH }, (_, i) =>
    makeMessage(i + 1, { body_html: `<p>${'word '.repeat((i * 37) % 400)}</p>` }),
  );
  peer.on('GET', DETAIL, { body: makeThreadDetail(messages) });
  renderScreen(ThreadDetailScreen, { name: 'ThreadDetail', params: { threadId: 50 } });
  await screen.findByText('Trip plans');

  // Taken before any scrolling, this is the baseline for the comparisons below.
  const opened = slots();
  const built = opened.filter((slot) => slot === 'card').length;
  expect(opened).toHaveLength(LENGTH);
  expect(opened[0]).toBe('card');
  expect(built).toBeLessThan(20);
  // The careful guess went to the cards built, once each; the rest got a rough one.
  expect(estimate.mock.calls.length).toBeLessThanOrEqual(built);
  expect(rough.mock.calls.length).toBeLessThanOrEqual(LENGTH);

  const scroll = screen.getByTestId('thread-scroll');
  // Two far jumps, down and then part of the way back, so that cards are built away from the top
  // and many slots are passed over.
  fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { y: 30000 } } });
  fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { y: 12000 } } });
  const after = slots();
  const keptStandIns = opened.flatMap((slot, i) =>
    slot !== 'card' && after[i] !== 'card' ? [[slot, after[i]]] : [],
  );
  expect(after.filter((slot) => slot === 'card').length).toBeGreaterThan(built);
  // Without this, an empty list would let the loop below pass with nothing compared.
  expect(keptStandIns.length).toBeGreaterThan(LENGTH / 2);
  for (const [before, now] of keptStandIns) expect(now).toBe(before);
  // Counts from the opening onwards: fewer than 50 careful guesses for 200 messages, jumps
  // included.
  expect(estimate.mock.calls.length).toBeLessThan(LENGTH / 4);
});
