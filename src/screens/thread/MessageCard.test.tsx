import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { apiClient } from '../../api/client';
import type { Message, Reaction } from '../../api/types';
import { startScriptedPeer, type ScriptedPeer } from '../../../test/scriptedPeer';
import { makeMessage } from '../../../test/threadFixtures';
import { MessageCard } from './MessageCard';
import { MINE } from './ReactionsRow';
import { toggleReaction } from './useReactions';

const REACT = '/api/v1/mail/messages/7/react';
let peer: ScriptedPeer;
beforeAll(async () => {
  peer = await startScriptedPeer();
  apiClient.defaults.baseURL = `${peer.url}/api/v1`;
});
afterAll(() => peer.close());
afterEach(() => peer.reset());

const reaction = (emoji: string, count: number, mine: boolean): Reaction => ({
  emoji,
  count,
  reacted_by_me: mine,
  reactors: [],
});

function card(extra: Partial<Message> = {}) {
  const message = makeMessage(7, extra);
  const onReact = jest.fn();
  const view = render(<MessageCard message={message} contentWidth={348} onReact={onReact} />);
  return { ...view, onReact, message };
}

const chip = (emoji: string) => screen.queryByTestId(`reaction-chip-${emoji}`);
const chipText = (emoji: string) => {
  const found = chip(emoji);
  return found
    ? within(found)
        .getAllByText(/./)
        .map((t) => t.props.children)
        .join(' ')
    : null;
};

describe('toggleReaction', () => {
  it.each<[string, Record<string, Reaction>, Record<string, Reaction>]>([
    [
      'adds the user to an emoji others chose',
      { '👍': reaction('👍', 2, false) },
      { '👍': reaction('👍', 3, true) },
    ],
    [
      'takes the user off, keeping the others',
      { '👍': reaction('👍', 3, true) },
      { '👍': reaction('👍', 2, false) },
    ],
    ['removes an emoji nobody is left on', { '👍': reaction('👍', 1, true) }, {}],
    [
      'adds a new emoji last, as the user alone',
      { '🎉': reaction('🎉', 1, false) },
      {
        '🎉': reaction('🎉', 1, false),
        '👍': {
          emoji: '👍',
          count: 1,
          reacted_by_me: true,
          reactors: [{ name: 'You', email: '', is_me: true }],
        },
      },
    ],
  ])('%s', (_case, before, after) => {
    const result = toggleReaction(before, '👍');
    expect(result).toEqual(after);
    expect(Object.keys(result)).toEqual(Object.keys(after));
  });
});

describe('reacting', () => {
  it('changes the chip at once, then takes the service answer', async () => {
    peer.on('POST', REACT, {
      delayMs: 150,
      body: { success: true, reactions: { '👍': reaction('👍', 4, true) } },
    });
    const { onReact } = card({ reactions: { '👍': reaction('👍', 2, false) } });
    fireEvent.press(chip('👍')!);
    expect(chipText('👍')).toBe('👍 3');
    expect(StyleSheet.flatten(chip('👍')!.props.style).backgroundColor).toBe(MINE.background);
    await waitFor(() => expect(chipText('👍')).toBe('👍 4'));
    expect(peer.requestsTo('POST', REACT).map((r) => r.body)).toEqual([{ emoji: '👍' }]);
    expect(onReact).toHaveBeenCalledWith('👍');
  });

  it.each<[string, Record<string, Reaction> | undefined, string | null]>([
    ['back to the reactions as loaded', { '👍': reaction('👍', 1, true) }, '👍 1'],
    ['back to none when the message came without any', undefined, null],
  ])('a failed request goes %s', async (_case, reactions, after) => {
    peer.on('POST', REACT, { status: 500, delayMs: 100, body: { error: 'down' } });
    const { onReact } = card({ reactions });
    fireEvent.press(chip('👍') ?? screen.getAllByLabelText('Add reaction')[0]);
    if (!reactions) fireEvent.press(await screen.findByText('👍'));
    expect(chipText('👍')).toBe(reactions ? null : '👍 1');
    await waitFor(() => expect(peer.requestsTo('POST', REACT)).toHaveLength(1));
    await waitFor(() => expect(chipText('👍')).toBe(after));
    expect(onReact).not.toHaveBeenCalled();
  });

  it('a refresh with a new map replaces the chips', () => {
    const { rerender, message } = card({ reactions: { '👍': reaction('👍', 1, false) } });
    rerender(
      <MessageCard
        message={{ ...message, reactions: { '🔥': reaction('🔥', 2, false) } }}
        contentWidth={348}
      />,
    );
    expect(chip('👍')).toBeNull();
    expect(chipText('🔥')).toBe('🔥 2');
  });
});

describe('header and details', () => {
  it.each<[string, Partial<Message>, string, string[]]>([
    [
      'all fields',
      { to: 'Ana <ana@x.test>', cc: 'cy@x.test', bcc: 'bo@x.test', created_at: '2024-03-05' },
      'to Ana <ana@x.test>',
      [
        'from: Sender 7 <sender7@example.com>',
        'to: Ana <ana@x.test>',
        'cc: cy@x.test',
        'bcc: bo@x.test',
        'date: 2024-03-05',
        'security: Standard encryption (TLS)',
      ],
    ],
    [
      'no recipients, no name, no date',
      { to: '', recipient_email: '', sender_name: '', cc: '', bcc: '', created_at: '' },
      'to me',
      ['from: sender7@example.com', 'to: None', 'date: ', 'security: Standard encryption (TLS)'],
    ],
  ])('%s', (_case, extra, recipients, details) => {
    card(extra);
    expect(screen.queryByTestId('message-details')).toBeNull();
    fireEvent.press(screen.getByText(recipients));
    const panel = within(screen.getByTestId('message-details'));
    for (const line of details) expect(panel.getByText(line)).toBeTruthy();
    expect(panel.queryAllByText(/^[a-z]+:/)).toHaveLength(details.length);
    fireEvent.press(screen.getByText(recipients));
    expect(screen.queryByTestId('message-details')).toBeNull();
  });

  it.each<[string, Partial<Message>, string, string | null]>([
    ['name and address', {}, 'Sender 7', '<sender7@example.com>'],
    ['an address alone', { sender_name: '' }, 'sender7@example.com', '<sender7@example.com>'],
    ['a name alone', { sender_email: '' }, 'Sender 7', null],
    ['neither', { sender_name: '', sender_email: '' }, 'Unknown sender', null],
  ])('sender lines with %s', (_case, extra, name, address) => {
    card(extra);
    expect(screen.getByText(name)).toBeTruthy();
    const brackets = screen.queryAllByText(/^<.*>$/).map((t) => t.props.children);
    expect(brackets).toEqual(address ? [address] : []);
  });

  it('the options menu closes before it calls back', () => {
    const onReplyAll = jest.fn();
    render(<MessageCard message={makeMessage(7)} contentWidth={348} onReplyAll={onReplyAll} />);
    fireEvent.press(screen.getByLabelText('Message options'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Reply all' }));
    expect(onReplyAll).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('message-options-menu')).toBeNull();
    // Without a callback an entry only closes the menu.
    fireEvent.press(screen.getByLabelText('Message options'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Forward' }));
    expect(screen.queryByTestId('message-options-menu')).toBeNull();
  });
});
