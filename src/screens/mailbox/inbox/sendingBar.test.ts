/*
 * Checks the two decisions behind the inbox's bottom bar without rendering it. sendingBarView
 * turns the outbox entries into a message or null, and nextBarOrder with shownBar picks which bar
 * has the place. The order is carried from one step to the next, so those cases are written as
 * sequences of undo and sending keys.
 */
import type { OutboxEntry } from '../../../maildata/outboxTypes';
import {
  NO_BARS,
  nextBarOrder,
  QUEUED_TEXT,
  SCHEDULING_TEXT,
  SENDING_TEXT,
  sendingBarView,
  shownBar,
  type BarOrder,
} from './sendingBar';

/**
 * `extra` is spread last, so a case names only the fields that matter to it, over a waiting send.
 */
const entry = (clientId: string, extra: Partial<OutboxEntry> = {}): OutboxEntry => ({
  clientId,
  accountId: 7,
  kind: 'send',
  request: { to: 'sam@morvane.test', subject: 'Hi', body: '<p>Hi</p>' },
  snapshot: {},
  state: 'waiting',
  lastError: null,
  createdAt: 1000,
  sendAfter: 6000,
  ...extra,
});

describe('the outbox bar speaks for the newest entry', () => {
  it.each([
    ['waiting send', entry('a'), SENDING_TEXT, 'undo'],
    ['waiting schedule', entry('a', { kind: 'schedule' }), SCHEDULING_TEXT, 'undo'],
    ['queued send', entry('a', { state: 'queued' }), QUEUED_TEXT, 'view'],
    ['queued schedule', entry('a', { kind: 'schedule', state: 'queued' }), QUEUED_TEXT, 'view'],
    ['sending', entry('a', { state: 'sending' }), null, null],
    ['signed out', entry('a', { state: 'signedOut' }), null, null],
  ])('%s', (_, newest, text, action) => {
    // An older queued entry never speaks over the newest one.
    const view = sendingBarView([entry('old', { state: 'queued' }), newest]);
    // `view &&` lets null through, so the silent states compare null with null. The key is left
    // out here and checked on its own below.
    expect(view && { text: view.text, action: view.action, clientId: view.clientId }).toEqual(
      text === null ? null : { text, action, clientId: 'a' },
    );
  });

  // The state is part of the key: 'a:waiting' becomes 'a:queued', which nextBarOrder takes as a
  // new message from the same entry.
  it('says nothing for an empty outbox, and has a new key when the state changes', () => {
    expect(sendingBarView([])).toBeNull();
    const waiting = sendingBarView([entry('a')]);
    const queued = sendingBarView([entry('a', { state: 'queued' })]);
    expect(waiting?.key).not.toBe(queued?.key);
  });
});

describe('one place for two bars: the newer message shows', () => {
  // Feeds each step the order the last one returned and collects the bar shown after each.
  // Starting every step from NO_BARS would make every key look new.
  const run = (steps: [string | null, string | null][]) => {
    let order: BarOrder = NO_BARS;
    return steps.map(([undoKey, sendingKey]) => {
      order = nextBarOrder(order, undoKey, sendingKey);
      return shownBar(order);
    });
  };

  // In the lapse case `newer` is still 'undo' after the third step, but shownBar asks it only when
  // both keys are set, so the outbox bar returns. In the last case the outbox key never changes,
  // so offer '2' keeps the place for the undo bar.
  it.each<[string, [string | null, string | null][], ('undo' | 'sending' | null)[]]>([
    [
      'alone, each shows',
      [
        [null, null],
        ['1', null],
        [null, null],
        [null, 'a:waiting'],
      ],
      [null, 'undo', null, 'sending'],
    ],
    [
      'a send after a list action',
      [
        ['1', null],
        ['1', 'a:waiting'],
      ],
      ['undo', 'sending'],
    ],
    [
      'a list action during the delay',
      [
        [null, 'a:waiting'],
        ['1', 'a:waiting'],
      ],
      ['sending', 'undo'],
    ],
    [
      'the undo lapses: the outbox bar is back',
      [
        [null, 'a:queued'],
        ['1', 'a:queued'],
        [null, 'a:queued'],
      ],
      ['sending', 'undo', 'sending'],
    ],
    [
      'the entry turns queued: news again',
      [
        ['1', 'a:waiting'],
        ['1', 'a:queued'],
      ],
      ['undo', 'sending'],
    ],
    [
      'a second list action over the outbox bar',
      [
        [null, 'a:queued'],
        ['1', 'a:queued'],
        ['2', 'a:queued'],
      ],
      ['sending', 'undo', 'undo'],
    ],
  ])('%s', (_, steps, shown) => {
    expect(run(steps)).toEqual(shown);
  });

  // The serial goes from 0 to 1 with the first message, stays 1 when only the undo key changes,
  // and becomes 2 when the entry turns queued.
  it('numbers each new outbox message, so it rises and is announced again', () => {
    let order = nextBarOrder(NO_BARS, null, 'a:waiting');
    const first = order.sendingSerial;
    order = nextBarOrder(order, '1', 'a:waiting');
    expect(order.sendingSerial).toBe(first);
    order = nextBarOrder(order, '1', 'a:queued');
    expect(order.sendingSerial).toBe(first + 1);
  });
});
