/*
 * Checks the wording of single entries by calling `entryView` with a fixed `now`, so neither a
 * store, a screen nor a timer is needed.
 */
import type { OutboxEntry } from '../../maildata/outboxTypes';
import { entryView } from './outboxText';

/**
 * Waits until 10_000 by default, so a case sets the time left through `now` alone.
 */
const entry = (extra: Partial<OutboxEntry> = {}): OutboxEntry => ({
  clientId: 'c-1',
  accountId: 7,
  kind: 'send',
  request: { to: 'sam@morvane.test, kim@morvane.test', subject: 'Plans', body: '' },
  snapshot: {},
  state: 'waiting',
  lastError: null,
  createdAt: 0,
  sendAfter: 10_000,
  ...extra,
});

// Part seconds round up: at 5_800 there are 4_200 ms left, shown as 5 s. At 12_000 the difference
// is -2_000, held at 0.
it.each([
  ['waiting, 4.2 s left', entry(), 5_800, 'Sending in 5 s'],
  ['waiting, exactly 3 s left', entry(), 7_000, 'Sending in 3 s'],
  ['waiting, past its time', entry(), 12_000, 'Sending in 0 s'],
  ['a schedule waiting', entry({ kind: 'schedule' }), 9_500, 'Scheduling in 1 s'],
  ['queued', entry({ state: 'queued' }), 0, 'Queued'],
  ['sending', entry({ state: 'sending' }), 0, 'Sending'],
  ['a schedule going out', entry({ kind: 'schedule', state: 'sending' }), 0, 'Scheduling'],
  ['signed out', entry({ state: 'signedOut' }), 0, 'Sign in to send'],
])('states in words: %s', (_, e, now, text) => {
  expect(entryView(e, now).state).toBe(text);
});

it('keeps every line readable, and is busy only while a request is out', () => {
  const bare = entry({
    state: 'queued',
    lastError: '  ',
    request: { to: ' ', subject: undefined as unknown as string, body: '' },
  });
  // Blank texts are trimmed to nothing and give way to the placeholders, or to null for the error;
  // a subject that is not a string is treated as empty.
  expect(entryView(bare, 0)).toEqual({
    recipients: 'No recipients',
    subject: '(No Subject)',
    state: 'Queued',
    error: null,
    busy: false,
  });
  expect(entryView(entry({ state: 'sending', lastError: 'Network Error' }), 0)).toMatchObject({
    recipients: 'sam@morvane.test, kim@morvane.test',
    subject: 'Plans',
    error: 'Network Error',
    busy: true,
  });
});
