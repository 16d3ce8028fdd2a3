/*
 * Checks the built-in emoji lists and the pure functions that overlay, search and reorder them,
 * without rendering the picker. The first group pins the data itself: tab order, counts, and the
 * ends of each list. The later groups build small datasets through overlayDataset or a plain Map
 * and compare the results by value, or by identity where a built-in array should be passed through
 * uncopied. Emoji added to or removed from a built-in list need their row in the count table
 * changed too.
 */
import { BUILT_IN_EMOJIS, EMOJI_CATEGORIES, type EmojiCategoryKey } from './emojiDataset';
import {
  builtInDataset,
  getDisplayedEmojis,
  MAX_RECENT,
  overlayDataset,
  withRecent,
} from './emojiPicking';

/**
 * RGI_Emoji matches whole sequences, not single code points, and needs the v flag. The anchors
 * make an entry pass only if it is exactly one emoji, so two emoji run together or a heart without
 * its variation selector would fail.
 */
const RGI_EMOJI = /^\p{RGI_Emoji}$/v;

describe('built-in dataset', () => {
  it('has the nine tabs in order', () => {
    expect(EMOJI_CATEGORIES.map((c) => c.key)).toEqual([
      'recent',
      'smileys',
      'people',
      'animals',
      'food',
      'travel',
      'activities',
      'objects',
      'symbols',
    ]);
    // Object.keys returns these keys in the order they are written, so this also fails when a list
    // is moved within the object.
    expect(Object.keys(BUILT_IN_EMOJIS)).toEqual(EMOJI_CATEGORIES.map((c) => c.key));
  });

  // Each row gives the key, the exact count, and some emoji from the start and the end of the
  // list.
  it.each<[EmojiCategoryKey, number, string, string]>([
    ['recent', 8, '😀 😍 👍 🔥', '✨ 🎉 🚀 ❤️'],
    ['smileys', 121, '😀 😃 😄 😁 😆', '😺 😸 😹 😻 😼 😽 🙀 😿 😾'],
    ['people', 181, '👋 🤚 🖐️ ✋ 🖖', '🧘‍♂️ 🧘‍♀️'],
    ['animals', 112, '🐶 🐱 🐭 🐹 🐰 🦊', '🐿️ 🐀 🐁'],
    ['food', 112, '🍏 🍎 🍊 🍋 🍌', '🧉 🍾 🧊'],
    ['travel', 89, '🚗 🚕 🚙 🚌', '🌃 🌉 🌁'],
    ['activities', 103, '⚽ 🏀 🏈 ⚾', '🎮 🎰 🧩'],
    ['objects', 112, '⌚ 📱 📲 💻', '💊 🩹 🩺'],
    ['symbols', 189, '❤️ 🩷 🧡 💛', '☂️ 🌊 🌫️'],
  ])('%s holds %d emoji, from %s to %s', (key, count, first, last) => {
    const list = BUILT_IN_EMOJIS[key];
    const head = first.split(' ');
    const tail = last.split(' ');
    expect(list).toHaveLength(count);
    // The slices take their length from the row, so a row may name as many emoji as it likes:
    // smileys checks 5 at the start and 9 at the end.
    expect(list.slice(0, head.length)).toEqual(head);
    expect(list.slice(-tail.length)).toEqual(tail);
    // Each entry one fully qualified emoji, none twice in a tab.
    expect(list.filter((e) => !RGI_EMOJI.test(e))).toEqual([]);
    // A Set drops doubles, so its size falls below the count as soon as one emoji is repeated.
    expect(new Set(list).size).toBe(count);
  });

  it('the recent heart carries variation selector 16', () => {
    // Written as escapes because the selector is invisible in the source.
    expect(BUILT_IN_EMOJIS.recent.at(-1)).toBe('\u2764\uFE0F');
  });
});

describe('service dataset overlay', () => {
  const recent = ['🦊', '😀'];

  it('replaces known lists, adds new keys after the built-in ones, keeps its own recent', () => {
    // The flags come first in the answer on purpose, to show that its order does not decide the
    // order of the result.
    const dataset = overlayDataset(
      { flags: ['🏁', '🚩'], smileys: ['🙂', '🙂', '😉'], recent: ['💩'] },
      recent,
    )!;
    expect([...dataset.keys()]).toEqual([...EMOJI_CATEGORIES.map((c) => c.key), 'flags']);
    expect(dataset.get('smileys')).toEqual(['🙂', '😉']);
    expect(dataset.get('recent')).toEqual(recent);
    // toBe checks that an untouched category is the built-in array itself, not an equal copy.
    expect(dataset.get('people')).toBe(BUILT_IN_EMOJIS.people);
  });

  it('an empty answer changes nothing, an empty or odd list replaces nothing', () => {
    expect(overlayDataset({}, recent)).toBeNull();
    // The two entries fail at different steps: the empty list is an array but leaves nothing to
    // set, while the string is no array at all. The cast is needed because the type forbids a
    // string here.
    const odd = { food: [], animals: 'cat' } as unknown as Record<string, string[]>;
    const dataset = overlayDataset(odd, recent)!;
    expect(dataset.get('food')).toBe(BUILT_IN_EMOJIS.food);
    expect(dataset.get('animals')).toBe(BUILT_IN_EMOJIS.animals);
  });
});

describe('getDisplayedEmojis', () => {
  // 🐶 now stands in three categories: smileys, animals and flags.
  const dataset = overlayDataset(
    { flags: ['🏁', '🐶'], smileys: ['🙂', '🐶'] },
    BUILT_IN_EMOJIS.recent,
  )!;

  it('shows the active tab for a blank search, else the built-in list, else nothing', () => {
    expect(getDisplayedEmojis(dataset, 'smileys', '   ')).toEqual(['🙂', '🐶']);
    // Holds only 'recent', so 'travel' has to come from the built-in set, and a key unknown to
    // both gives an empty list.
    const partial = new Map([['recent', ['😀']]]);
    expect(getDisplayedEmojis(partial, 'travel', '')).toBe(BUILT_IN_EMOJIS.travel);
    expect(getDisplayedEmojis(partial, 'nothing', '')).toEqual([]);
  });

  // The active tab plays no part once there is a query. In the flags case 🐶 still appears although
  // smileys comes earlier, because an emoji counts as seen only after it has been put in the
  // result.
  it('searches every category, each emoji once at its first place', () => {
    expect(getDisplayedEmojis(dataset, 'smileys', '🐶')).toEqual(['🐶']);
    // Built-in "🐶" stands in smileys (replaced list), animals and flags: shown once.
    expect(getDisplayedEmojis(dataset, 'people', ' flag ')).toEqual(['🏁', '🐶']);
    expect(getDisplayedEmojis(dataset, 'people', 'Anim')).toEqual(BUILT_IN_EMOJIS.animals);
    expect(getDisplayedEmojis(dataset, 'people', 'zzz')).toEqual([]);
  });

  it('matches an emoji with or without its variation selector', () => {
    const all = builtInDataset();
    // The selector is removed from both sides before comparing, and the result still carries the
    // full form.
    expect(getDisplayedEmojis(all, 'smileys', '\u2764')).toContain('\u2764\uFE0F');
    // The plain figure is the first part of both joined sequences, so a substring match finds the
    // man and the woman form.
    expect(getDisplayedEmojis(all, 'smileys', '🧘')).toEqual(['🧘‍♂️', '🧘‍♀️']);
  });
});

describe('recent list', () => {
  it('moves a picked emoji to the front without a second copy', () => {
    expect(withRecent(['😀', '😍', '👍'], '👍')).toEqual(['👍', '😀', '😍']);
  });

  it('drops the oldest past 16', () => {
    let recent: string[] = [...BUILT_IN_EMOJIS.recent];
    // None of these nine is in the starting list, so each one adds an entry: 8 + 9 = 17, one more
    // than the limit. Only the last of the starting eight, ❤️, falls out, which leaves 🚀 at the
    // end.
    const picks = BUILT_IN_EMOJIS.animals.slice(0, 9);
    for (const emoji of picks) recent = withRecent(recent, emoji);
    expect(recent).toHaveLength(MAX_RECENT);
    expect(recent[0]).toBe(picks[8]);
    expect(recent).not.toContain('❤️');
    expect(recent.at(-1)).toBe('🚀');
  });
});
