/*
 * Mounts real message cards and drives them by touch, so that a reaction travels from chip or
 * picker to a POST on a local scripted peer and back into the chip. The rule for changing the map,
 * toggleReaction, is also checked alone, without rendering. The other groups cover what the card
 * draws: which body it picks, the details panel, the sender lines and the options menu. One peer
 * serves the whole file: it has to be listening before the client's base URL can be set, and it is
 * reset after each test so that request counts start afresh.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { apiClient } from '../../api/client';
import type { Message, Reaction } from '../../api/types';
import { startScriptedPeer, type ScriptedPeer } from '../../../test/scriptedPeer';
import { makeMessage } from '../../../test/threadFixtures';
import { MessageCard } from './MessageCard';
import { MINE } from './ReactionsRow';
import { HtmlWebView } from './html/HtmlWebView';
import { toggleReaction } from './useReactions';

// These tests are about reacting, not about the emoji set: a picker of a handful of emoji
// draws at once, where the real one draws some eighty cells to tap one.
jest.mock('./reactions/emojiData', () => {
  // The module is required inside the factory because jest lifts this mock above the imports.
  // Spreading the real exports below leaves the ones not overridden as they are.
  const real = jest.requireActual('./reactions/emojiData');
  // One category, cut to its first three emojis, stands for the whole set.
  const smileys = {
    ...real.EMOJI_CATEGORIES[0],
    emojis: real.EMOJI_CATEGORIES[0].emojis.slice(0, 3),
  };
  // QUICK_REACTIONS has to hold 👍 and 🎉, since the tests below pick exactly these two from the
  // picker.
  return {
    ...real,
    QUICK_REACTIONS: ['👍', '🎉'],
    EMOJI_CATEGORIES: [smileys],
    // Arguments are ignored, so whatever tab or search the picker asks for, the same three emojis
    // come back.
    getDisplayedEmojis: () => smileys.emojis,
  };
});

/**
 * The 7 is the id that card() gives its message; a card with another id would post elsewhere and
 * the request counts would stay at zero.
 */
const REACT = '/api/v1/mail/messages/7/react';
let peer: ScriptedPeer;
beforeAll(async () => {
  // The peer's URL is known only once it has started, so the base URL is set after the await.
  peer = await startScriptedPeer();
  apiClient.defaults.baseURL = `${peer.url}/api/v1`;
});
afterAll(() => peer.close());
afterEach(() => peer.reset());

/**
 * Builds an entry with no reactors, which is enough for chips, as they draw only the emoji, the
 * count and whether the user is in it.
 */
const reaction = (emoji: string, count: number, mine: boolean): Reaction => ({
  emoji,
  count,
  reacted_by_me: mine,
  reactors: [],
});

/**
 * Renders message 7 and hands back the message itself with the render result, so that a test can
 * rerender the same card with a changed copy. The width 348 is what a 412 wide window leaves after
 * 64 points of insets.
 */
function card(extra: Partial<Message> = {}) {
  const message = makeMessage(7, extra);
  const onReact = jest.fn();
  const view = render(<MessageCard message={message} contentWidth={348} onReact={onReact} />);
  return { ...view, onReact, message };
}

/**
 * The query form gives null for a missing chip, which lets tests assert that a chip has gone.
 */
const chip = (emoji: string) => screen.queryByTestId(`reaction-chip-${emoji}`);
/**
 * Joins the chip's two texts, emoji then count, so 👍 with a count of 3 reads '👍 3'. A missing chip
 * gives null rather than an empty string.
 */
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
  // Each row is a name, the map before and the map after; the emoji toggled is 👍 in every row. A
  // count of 1 that is the user's own drops the whole entry instead of leaving a zero.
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
    // toEqual ignores key order, yet the chips are drawn in the order of the map's entries, so the
    // order is compared separately.
    expect(Object.keys(result)).toEqual(Object.keys(after));
  });
});

describe('reacting', () => {
  // Three different counts tell the stages apart: 2 as loaded, 3 after the local toggle, 4 from
  // the service. Had the peer answered 3, the test could not tell whether the answer was used.
  it('changes the chip at once, then takes the service answer', async () => {
    // No delay is needed for the optimistic look: it is read before the test yields.
    peer.on('POST', REACT, {
      body: { success: true, reactions: { '👍': reaction('👍', 4, true) } },
    });
    const { onReact } = card({ reactions: { '👍': reaction('👍', 2, false) } });
    fireEvent.press(chip('👍')!);
    // Nothing has been awaited since the press, so the 3 can only come from the local change.
    expect(chipText('👍')).toBe('👍 3');
    // The colour shows that the entry also became the user's own, which the count alone would not
    // prove.
    expect(StyleSheet.flatten(chip('👍')!.props.style).backgroundColor).toBe(MINE.background);
    await waitFor(() => expect(chipText('👍')).toBe('👍 4'));
    expect(peer.requestsTo('POST', REACT).map((r) => r.body)).toEqual([{ emoji: '👍' }]);
    expect(onReact).toHaveBeenCalledWith('👍');
  });

  // The two rows fail in opposite directions: one request takes the user's only reaction off, the
  // other adds a first one.
  it.each<[string, Record<string, Reaction> | undefined, string | null]>([
    ['back to the reactions as loaded', { '👍': reaction('👍', 1, true) }, '👍 1'],
    ['back to none when the message came without any', undefined, null],
  ])('a failed request goes %s', async (_case, reactions, after) => {
    peer.on('POST', REACT, { status: 500, body: { error: 'down' } });
    const { onReact } = card({ reactions });
    // Without reactions there is no chip to press, so the first 'Add reaction' button, the one in
    // the header, opens the picker and 👍 is picked there.
    fireEvent.press(chip('👍') ?? screen.getAllByLabelText('Add reaction')[0]);
    if (!reactions) fireEvent.press(await screen.findByText('👍'));
    // The optimistic state is checked first: the loaded chip has gone, or a new one stands at 1.
    // Otherwise the last check could pass on a card that never changed.
    expect(chipText('👍')).toBe(reactions ? null : '👍 1');
    // Waiting for the request to arrive shows that the return to the old state follows a real
    // attempt.
    await waitFor(() => expect(peer.requestsTo('POST', REACT)).toHaveLength(1));
    await waitFor(() => expect(chipText('👍')).toBe(after));
    expect(onReact).not.toHaveBeenCalled();
  });

  // Both buttons carry the same label, so they are told apart by whether a plus icon is found
  // inside.
  const opener = (plus: boolean) =>
    screen
      .getAllByRole('button', { name: 'Add reaction' })
      .find((button) => (within(button).queryByTestId('icon-plus') !== null) === plus)!;

  it.each([
    ['the face in the header', false],
    ['the "+" after the chips', true],
  ])('%s opens the picker, and its pick reacts', async (_case, plus) => {
    peer.on('POST', REACT, {
      body: { success: true, reactions: { '🎉': reaction('🎉', 1, true) } },
    });
    const { onReact } = card({ reactions: { '👍': reaction('👍', 1, false) } });
    // Hidden elements are included, so this proves that the picker is not mounted at all, rather
    // than mounted and invisible.
    expect(screen.queryByText('Add reaction', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(opener(plus));
    expect(screen.getByText('Add reaction')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '🎉' }));
    expect(chipText('🎉')).toBe('🎉 1');
    // The callback does not come for a failed request, so once it has come the POST has been
    // answered and its body can be read without another wait.
    await waitFor(() => expect(onReact).toHaveBeenCalledWith('🎉'));
    expect(peer.requestsTo('POST', REACT).map((r) => r.body)).toEqual([{ emoji: '🎉' }]);
  });

  // The message keeps its id and the card stays mounted, so the chips have to follow the new map
  // rather than the one from the first render.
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

describe('body', () => {
  // Looks the page up by component type and gives an empty list when there is none, so the text
  // cases can assert its absence.
  const webViews = () => screen.UNSAFE_queryAllByType(HtmlWebView);

  // The order of choice is HTML, then body_text, then body_plain; an empty string counts as
  // missing, just as undefined does.
  it.each<[string, Partial<Message>, string]>([
    ['the text body', { body_html: '', body_text: 'Plain words', body_plain: '' }, 'Plain words'],
    [
      'the text body, HTML missing',
      { body_html: undefined, body_text: 'Plain words' },
      'Plain words',
    ],
    [
      'the plain body when the text one is empty',
      { body_html: '', body_text: '', body_plain: 'Other words' },
      'Other words',
    ],
  ])('without HTML shows %s as text, with no page', (_case, extra, shown) => {
    card(extra);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(webViews()).toHaveLength(0);
  });

  it('with HTML shows the page at the width given, and not the text body', () => {
    card({ body_html: '<p>Rich</p>', body_text: 'Plain words' });
    expect(webViews().map((view) => view.props.contentWidth)).toEqual([348]);
    expect(screen.queryByText('Plain words')).toBeNull();
  });
});

describe('header and details', () => {
  // Header and panel fall back differently: with no recipients the header line says 'to me' while
  // the panel says 'to: None'.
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
    // Counting the labelled lines catches extra ones: the second row expects four, so a cc or bcc
    // line drawn for an empty field would fail here.
    expect(panel.queryAllByText(/^[a-z]+:/)).toHaveLength(details.length);
    fireEvent.press(screen.getByText(recipients));
    expect(screen.queryByTestId('message-details')).toBeNull();
  });

  // The address serves as the name when there is none, and its bracketed line is still drawn
  // below.
  it.each<[string, Partial<Message>, string, string | null]>([
    ['name and address', {}, 'Sender 7', '<sender7@example.com>'],
    ['an address alone', { sender_name: '' }, 'sender7@example.com', '<sender7@example.com>'],
    ['a name alone', { sender_email: '' }, 'Sender 7', null],
    ['neither', { sender_name: '', sender_email: '' }, 'Unknown sender', null],
  ])('sender lines with %s', (_case, extra, name, address) => {
    card(extra);
    expect(screen.getByText(name)).toBeTruthy();
    // The pattern is anchored at both ends, so only a line wholly in brackets counts. The details
    // panel is closed here and adds no addresses of its own.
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
    // No onForward was given to this card, so the press must get by without a callback.
    fireEvent.press(screen.getByRole('menuitem', { name: 'Forward' }));
    expect(screen.queryByTestId('message-options-menu')).toBeNull();
  });
});
