// The compose emoji picker's rules: the built-in set overlaid by the service's, the grid for
// a tab or a search, and the recent list. A Map keeps the categories in order whatever their
// keys look like (a plain object would move number-like keys to the front).
import type { EmojiCategories } from '../../../api/types';
import { BUILT_IN_EMOJIS, EMOJI_CATEGORIES } from './emojiDataset';

export type EmojiDataset = ReadonlyMap<string, readonly string[]>;

export const MAX_RECENT = 16;

const VARIATION_SELECTOR = /\uFE0F/g;

function unique(list: readonly string[]): string[] {
  return [...new Set(list)];
}

export function builtInDataset(recent: readonly string[] = BUILT_IN_EMOJIS.recent): EmojiDataset {
  return new Map(
    EMOJI_CATEGORIES.map(({ key }) => [key, key === 'recent' ? recent : BUILT_IN_EMOJIS[key]]),
  );
}

/**
 * The built-in set with the service's categories laid over it: a known key is replaced, a new
 * one is added after the built-in ones. The picker's own recent list always stands. Null when
 * the service gave nothing, so the set in use stays as it is.
 */
export function overlayDataset(
  answer: EmojiCategories,
  recent: readonly string[],
): EmojiDataset | null {
  const entries = Object.entries(answer);
  if (entries.length === 0) return null;
  const dataset = new Map(builtInDataset(recent));
  for (const [key, list] of entries) {
    if (key === 'recent' || !Array.isArray(list)) continue;
    const emojis = unique(list.filter((e): e is string => typeof e === 'string' && e !== ''));
    // An empty (or unreadable) list keeps the built-in one: an empty tab offers nothing to pick.
    if (emojis.length > 0) dataset.set(key, emojis);
  }
  return dataset;
}

/**
 * The grid. Without a search, the active tab's list. With one, every emoji of the set, each
 * once at its first place, narrowed to those that hold the typed emoji or whose category name
 * starts a word with the typed text (the set carries no emoji names to match).
 */
export function getDisplayedEmojis(
  dataset: EmojiDataset,
  category: string,
  search: string,
): readonly string[] {
  const query = search.trim().toLowerCase();
  if (!query) return dataset.get(category) ?? builtInDataset().get(category) ?? [];
  const bare = query.replace(VARIATION_SELECTOR, '');
  const seen = new Set<string>();
  const out: string[] = [];
  for (const [key, list] of dataset) {
    const named = categoryMatches(key, query);
    for (const emoji of list) {
      if (seen.has(emoji)) continue;
      if (named || emoji.replace(VARIATION_SELECTOR, '').includes(bare)) {
        seen.add(emoji);
        out.push(emoji);
      }
    }
  }
  return out;
}

function categoryMatches(key: string, query: string): boolean {
  const label = EMOJI_CATEGORIES.find((c) => c.key === key)?.label ?? key;
  const words = `${key} ${label}`.toLowerCase().split(/[^\p{L}\p{N}]+/u);
  return words.some((word) => word !== '' && word.startsWith(query));
}

/** The picked emoji first, without a second copy, at most `MAX_RECENT` in all. */
export function withRecent(recent: readonly string[], emoji: string): string[] {
  return [emoji, ...recent.filter((e) => e !== emoji)].slice(0, MAX_RECENT);
}
