// The search request built from the screen's state, and what the state says about the
// screen's look. Pure, so the whole table of choices is tested without a renderer.
import type { SearchParams } from '../../../api/types';

export const QUICK_FILTERS = [
  { key: 'has:attachment', text: 'Has attachment' },
  { key: 'newer_than:7d', text: 'Last 7 days' },
  { key: 'from:me', text: 'From me' },
  { key: 'is:unread', text: 'Unread' },
] as const;

export type QuickFilter = (typeof QUICK_FILTERS)[number]['key'];

export const DATE_CHOICES = ['1d', '3d', '7d', '14d', '1m', '1y'] as const;

export type DateWithin = (typeof DATE_CHOICES)[number];

/** What the advanced sheet holds. */
export type SearchFilters = {
  from: string;
  to: string;
  subject: string;
  date_within: DateWithin | '';
  has_attachment: boolean;
  is_unread: boolean;
};

export const EMPTY_FILTERS: SearchFilters = {
  from: '',
  to: '',
  subject: '',
  date_within: '',
  has_attachment: false,
  is_unread: false,
};

export type SearchState = {
  q: string;
  quickFilter: QuickFilter | null;
  filters: SearchFilters;
};

/**
 * All seven parameters, always. A quick chip wins over the sheet's matching choice; "From me"
 * narrows to the signed-in user's own address.
 */
export function buildSearchRequest(state: SearchState, ownEmail: string): SearchParams {
  const { q, quickFilter, filters } = state;
  return {
    q,
    from: quickFilter === 'from:me' && ownEmail ? ownEmail : filters.from,
    to: filters.to,
    subject: filters.subject,
    date_within: quickFilter === 'newer_than:7d' ? '7d' : filters.date_within,
    has_attachment: filters.has_attachment || quickFilter === 'has:attachment',
    is_unread: filters.is_unread || quickFilter === 'is:unread',
  };
}

const filled = (value: string) => value.trim().length > 0;

/** The sliders button lights up for these; a date choice alone does not count. */
export function hasAdvancedFilters(filters: SearchFilters): boolean {
  return (
    filled(filters.from) ||
    filled(filters.to) ||
    filled(filters.subject) ||
    filters.has_attachment ||
    filters.is_unread
  );
}

/** Whether an empty result means "nothing matched" rather than "nothing asked yet". */
export function isNarrowed(state: SearchState): boolean {
  return (
    filled(state.q) ||
    state.quickFilter !== null ||
    filled(state.filters.from) ||
    filled(state.filters.to)
  );
}

/** Next chip state after a tap: the chip that is on turns off, another one takes over. */
export function toggleQuickFilter(current: QuickFilter | null, tapped: QuickFilter) {
  return current === tapped ? null : tapped;
}
