/*
 * Checks the pure functions that turn service rows into card texts, without rendering anything.
 * Two builders supply a complete valid row, and each case overrides just the fields it is about,
 * so a table line shows the input that matters next to the expected result. The cases concentrate
 * on blank or absent fields, repeated ids and the dating of the example rows.
 */
import type { AuditLogEntry, LinkedMailAccount } from '../../api/settingsApi';
import {
  accountCardLabel,
  accountRowView,
  auditRowView,
  rowKey,
  sampleAccounts,
  sampleAuditLogs,
} from './settingsRows';

/**
 * `extra` is spread last, so an explicit `port: undefined` really removes the port instead of
 * leaving 993.
 */
const account = (extra: Partial<LinkedMailAccount>): LinkedMailAccount => ({
  id: 1,
  email: 'a@x.test',
  host: 'imap.x.test',
  port: 993,
  is_active: true,
  ...extra,
});
const entry = (extra: Partial<AuditLogEntry>): AuditLogEntry => ({
  id: 1,
  action: 'User Signed In',
  ip_address: '192.0.2.1',
  user_agent: 'Tablet',
  created_at: '2024-03-05 10:00:00',
  ...extra,
});

// The server text depends on what is left after trimming: host and port give `imap.x.test:993`, a
// host alone stands by itself, a blank host with 143 gives `Port 143`, and neither gives an empty
// string.
it.each<[Partial<LinkedMailAccount>, ReturnType<typeof accountRowView>]>([
  [{}, { email: 'a@x.test', server: 'imap.x.test:993', active: true }],
  [
    { port: undefined, is_active: false },
    { email: 'a@x.test', server: 'imap.x.test', active: false },
  ],
  [
    { host: ' ', port: 143 },
    { email: 'a@x.test', server: 'Port 143', active: true },
  ],
  [
    { email: '', host: '', port: undefined },
    { email: 'Unknown address', server: '', active: true },
  ],
])('linked account %j', (extra, view) => {
  expect(accountRowView(account(extra))).toEqual(view);
});

it.each<[Partial<LinkedMailAccount>, string]>([
  [{}, 'a@x.test, imap.x.test:993, Active'],
  [{ is_active: false }, 'a@x.test, imap.x.test:993'],
  [{ host: '', port: undefined, is_active: false }, 'a@x.test'],
  [{ email: ' ', host: '', port: 143 }, 'Unknown address, Port 143, Active'],
])('an account card %j is named by all it shows: %s', (extra, label) => {
  // Goes through `accountRowView` first, so the label is built from the texts the card shows,
  // fallbacks included; empty parts must leave no stray comma.
  expect(accountCardLabel(accountRowView(account(extra)))).toBe(label);
});

// The date keeps even its surrounding spaces, while blank address and device parts are dropped
// together with the bullet between them.
it.each<[Partial<AuditLogEntry>, ReturnType<typeof auditRowView>]>([
  [
    { created_at: ' 2024-03-05T10:00:00.000000Z ' },
    {
      action: 'User Signed In',
      origin: '192.0.2.1 \u2022 Tablet',
      date: ' 2024-03-05T10:00:00.000000Z ',
    },
  ],
  [
    { ip_address: '', created_at: '' },
    { action: 'User Signed In', origin: 'Tablet', date: '' },
  ],
  [
    { action: '', ip_address: '', user_agent: '' },
    {
      action: 'Unknown activity',
      origin: '',
      date: '2024-03-05 10:00:00',
    },
  ],
])('audit entry %j', (extra, view) => {
  expect(auditRowView(entry(extra))).toEqual(view);
});

it('keys rows apart even when the service repeats an id', () => {
  expect([rowKey({ id: 1 }, 0), rowKey({ id: 1 }, 1)]).toEqual(['1-0', '1-1']);
});

// The expected date is formatted by the same `toLocaleString()` call, so the test holds in any
// locale or time zone.
it('builds the stand-in rows from the settings, dated now in the device format', () => {
  expect(sampleAccounts()).toEqual([
    { id: 1, email: 'user@morvane.test', host: 'imap.example.com', port: 993, is_active: true },
  ]);
  const now = new Date(2024, 2, 5, 10, 30);
  const created_at = now.toLocaleString();
  expect(sampleAuditLogs(now)).toEqual([
    expect.objectContaining({ id: 1, action: 'User Signed In', created_at }),
    expect.objectContaining({ id: 2, action: 'IMAP Mail Sync Executed', created_at }),
  ]);
});
