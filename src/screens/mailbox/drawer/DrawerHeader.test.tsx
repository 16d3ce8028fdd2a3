// The drawer's brand header: the logo picture beside the app's name.
import { screen, waitFor } from '@testing-library/react-native';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { StyleSheet } from 'react-native';

import { getCachedLabels } from '../../../maildata/cache';
import { renderWithProviders } from '../../../../test/render';
import type { ScriptedPeer } from '../../../../test/scriptedPeer';
import { API, resetCache, resetMailState, startMailPeer } from '../../../../test/mailKit';
import DrawerPanel from './DrawerPanel';

/**
 * One peer serves the whole suite; its scripted answers are set before each test and cleared after
 * it.
 */
let peer: ScriptedPeer;
beforeAll(async () => {
  peer = await startMailPeer();
});
afterAll(() => peer.close());
beforeEach(() => {
  resetMailState();
  peer.on('GET', `${API}/mail/labels`, {
    body: { data: [{ id: 1, name: 'Work', slug: 'work', color_bg: '#3b82f6' }] },
  });
});
afterEach(() => {
  peer.reset();
  resetCache();
});

it('shows the logo picture at 28 points, not a glyph in a box', async () => {
  // No drawer state is passed, so the panel counts itself as open and its content stays reachable
  // for the queries.
  const navigation = { closeDrawer: jest.fn(), navigate: jest.fn() };
  renderWithProviders(
    <DrawerPanel {...({ navigation } as unknown as DrawerContentComponentProps)} />,
  );
  // The picture is aria-hidden, and the default query would skip it, hence includeHiddenElements.
  const logo = screen.getByTestId('brand-logo', { includeHiddenElements: true });
  expect(logo.type).toBe('Image');
  expect(logo.props.source).toEqual(require('../../../../assets/logo.png'));
  expect(StyleSheet.flatten(logo.props.style)).toMatchObject({ width: 28, height: 28 });
  // Hidden elements are included here too; otherwise an aria-hidden glyph could be on screen and
  // this check would still pass.
  expect(
    screen.queryByTestId('icon-email-fast-outline', { includeHiddenElements: true }),
  ).toBeNull();
  expect(screen.getByText('Morvane')).toBeTruthy();
  // The labels load and go to the cache; both end before the test does.
  await screen.findByText('Work');
  // Waiting for the cache write keeps it from running on into the cleanup in afterEach.
  await waitFor(async () => expect(await getCachedLabels(7)).toHaveLength(1));
});
