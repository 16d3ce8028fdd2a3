/*
 * Checks the pure rules that turn the screen's state into a request, light the sliders button,
 * pick the empty texts and switch the chips. Most cases are table rows: an input built by a small
 * helper from defaults plus a few overrides, and the result expected for it. Nothing is rendered
 * and no request is sent, so each row is independent of the others.
 */
import {
  buildSearchRequest,
  EMPTY_FILTERS,
  hasAdvancedFilters,
  toggleQuickFilter,
  type QuickFilter,
  type SearchFilters,
  type SearchState,
} from './searchRequest';
import { emptyTexts } from './searchText';

/**
 * Handed to buildSearchRequest as the own address, so the tests need no signed-in session.
 */
const ME = 'ana@morvane.test';
/**
 * Without arguments this is the untouched screen. Filters are laid over EMPTY_FILTERS, so a row
 * names only what it changes: state('', null, { to: 'lee' }) differs from the default in one
 * field.
 */
const state = (
  q = '',
  quickFilter: QuickFilter | null = null,
  filters: Partial<SearchFilters> = {},
): SearchState => ({ q, quickFilter, filters: { ...EMPTY_FILTERS, ...filters } });

/**
 * Written out instead of taken from EMPTY_FILTERS, so a changed default there makes the tests fail
 * rather than moving the expectation along with it.
 */
const NOTHING = {
  q: '',
  from: '',
  to: '',
  subject: '',
  date_within: '',
  has_attachment: false,
  is_unread: false,
};

describe('buildSearchRequest', () => {
  // The third column lists only the fields that differ from NOTHING. The rows with both a chip and
  // a sheet value settle which one wins.
  it.each<[string, SearchState, Partial<typeof NOTHING>]>([
    ['nothing set: all seven, empty and false', state(), {}],
    ['the query exactly as typed', state('  Invoice 2024 '), { q: '  Invoice 2024 ' }],
    [
      'the sheet alone',
      state('', null, {
        from: 'sam',
        to: 'lee',
        subject: 'plan',
        date_within: '1m',
        has_attachment: true,
        is_unread: true,
      }),
      {
        from: 'sam',
        to: 'lee',
        subject: 'plan',
        date_within: '1m',
        has_attachment: true,
        is_unread: true,
      },
    ],
    ['"Has attachment" chip', state('', 'has:attachment'), { has_attachment: true }],
    ['"Unread" chip', state('', 'is:unread'), { is_unread: true }],
    ['"Last 7 days" chip', state('', 'newer_than:7d'), { date_within: '7d' }],
    [
      '"Last 7 days" wins over the sheet\'s "1y"',
      state('', 'newer_than:7d', { date_within: '1y' }),
      { date_within: '7d' },
    ],
    [
      "another chip leaves the sheet's date",
      state('', 'is:unread', { date_within: '1y' }),
      {
        date_within: '1y',
        is_unread: true,
      },
    ],
    ['"From me" sends the own address', state('', 'from:me'), { from: ME }],
    ['"From me" wins over the sheet\'s From', state('', 'from:me', { from: 'sam' }), { from: ME }],
    [
      "a chip and the sheet's box both on",
      state('x', 'has:attachment', { has_attachment: true }),
      { q: 'x', has_attachment: true },
    ],
    ['the chip off again', state('', null, { subject: 's' }), { subject: 's' }],
  ])('%s', (_case, input, expected) => {
    // Compares the whole request, so a chip that also changed a field it should not touch fails
    // here. For "Unread" with the sheet's "1y", is_unread is true, date_within stays '1y' and the
    // other five keep their defaults.
    expect(buildSearchRequest(input, ME)).toEqual({ ...NOTHING, ...expected });
  });

  // An empty own address makes the chip's condition false, so the request falls back to 'sam'
  // instead of sending an empty sender.
  it('"From me" without a known address keeps the sheet\'s From', () => {
    expect(buildSearchRequest(state('', 'from:me', { from: 'sam' }), '').from).toBe('sam');
  });
});

// A date alone and a From of three spaces leave the button unlit: the date is not looked at, and
// text is trimmed before it counts.
it.each<[Partial<SearchFilters>, boolean]>([
  [{}, false],
  [{ date_within: '3d' }, false],
  [{ from: '   ' }, false],
  [{ from: 'a' }, true],
  [{ to: 'b' }, true],
  [{ subject: 'c' }, true],
  [{ has_attachment: true }, true],
  [{ is_unread: true }, true],
])('the sliders button lights up for %j: %s', (filters, lit) => {
  expect(hasAdvancedFilters({ ...EMPTY_FILTERS, ...filters })).toBe(lit);
});

/**
 * These repeat the wording in searchText, so a change of text there has to be made here as well.
 */
const NO_MATCH = {
  title: 'No matching emails found',
  hint: 'Try adjusting your keywords or advanced search filters.',
};
const START = {
  title: 'Search your mail',
  hint: 'Type a query or tap a quick filter above to find messages.',
};

// Fixes what counts as having asked: a query that is more than spaces, a chip, From or To.
// Subject, date and the boxes on their own keep the START texts.
it.each<[string, SearchState, typeof START]>([
  ['nothing set', state(), START],
  ['only spaces typed', state('   '), START],
  ['a query', state('trip'), NO_MATCH],
  ['a quick filter', state('', 'from:me'), NO_MATCH],
  ['From', state('', null, { from: 'sam' }), NO_MATCH],
  ['To', state('', null, { to: 'lee' }), NO_MATCH],
  ['only Subject', state('', null, { subject: 'plan' }), START],
  ['only a date and the boxes', state('', null, { date_within: '1d', is_unread: true }), START],
])('empty texts with %s', (_case, input, texts) => {
  expect(emptyTexts(input)).toEqual(texts);
});

it('a tap turns the chip on, a tap on it again turns it off, another one takes over', () => {
  expect(toggleQuickFilter(null, 'is:unread')).toBe('is:unread');
  expect(toggleQuickFilter('is:unread', 'is:unread')).toBeNull();
  expect(toggleQuickFilter('is:unread', 'from:me')).toBe('from:me');
});
