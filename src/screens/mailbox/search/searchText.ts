// The fixed texts of the search screen.
import { isNarrowed, type SearchState } from './searchRequest';

export const SEARCH_PLACEHOLDER = 'Search mail...';
export const SEARCHING_TEXT = 'Searching mail...';
export const OPTIONS_TITLE = 'Search Options';
export const SEARCH_FAILED_TITLE = 'Your mail could not be searched';

export type EmptyTexts = { title: string; hint: string };

/**
 * The wording hangs on isNarrowed alone, not on whether a search has run. A query of "trip" gives
 * the first pair; three spaces and no other input trim to nothing and give the second.
 */
export function emptyTexts(state: SearchState): EmptyTexts {
  return isNarrowed(state)
    ? {
        title: 'No matching emails found',
        hint: 'Try adjusting your keywords or advanced search filters.',
      }
    : {
        title: 'Search your mail',
        hint: 'Type a query or tap a quick filter above to find messages.',
      };
}
