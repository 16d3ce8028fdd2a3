/*
 * Pins the emoji lists and the lookup behind the picker's grid, so that an entry lost or doubled
 * by an edit shows up here.
 */
import { ALL_EMOJIS, EMOJI_CATEGORIES, getDisplayedEmojis, QUICK_REACTIONS } from './emojiData';

/**
 * Gives undefined for a key that no category has, which would make the case using it fail.
 */
const listOf = (key: string) => EMOJI_CATEGORIES.find((category) => category.key === key)?.emojis;

// The selector is invisible in the joined text, so the heart is also compared by its code points.
it('holds the quick row in order, the heart with its variation selector', () => {
  expect(QUICK_REACTIONS.join(' ')).toBe('👍 ❤️ 🎉 😂 😮 😢 🙏 🔥 🥰 👏 🚀 👀 💯');
  expect(QUICK_REACTIONS[1]).toBe('\u2764\uFE0F');
});

it('holds the categories in order, each with its tab, size and first entries', () => {
  expect(
    EMOJI_CATEGORIES.map(({ key, label, emojis }) => [
      key,
      label,
      emojis.length,
      emojis.slice(0, 6).join(' '),
    ]),
  ).toEqual([
    ['smileys', 'Smileys', 70, '😀 😃 😄 😁 😅 😂'],
    ['gestures', 'Gestures', 35, '👍 👎 👏 🙌 👐 🤲'],
    ['hearts', 'Hearts', 29, '❤️ 🧡 💛 💚 💙 💜'],
    ['celebration', 'Celebration', 25, '🎉 🎊 🎈 🎁 🏆 🥇'],
    ['animals', 'Animals', 40, '🐶 🐱 🐭 🐹 🐰 🦊'],
    ['food', 'Food', 50, '🍏 🍎 🍐 🍊 🍋 🍌'],
    ['objects', 'Objects', 50, '💻 📱 ⌨️ 🖥️ 🖨️ 🖱️'],
    ['symbols', 'Symbols', 30, '✅ ✔️ ☑️ ❌ ❎ ❓'],
  ]);
});

// 329 is the sum of the sizes above: 70 + 35 + 29 + 25 + 40 + 50 + 50 + 30. A repeat within or
// across categories would make the set smaller.
it('lists every emoji once, in category order, and each is found by itself alone', () => {
  const joined = EMOJI_CATEGORIES.flatMap((category) => category.emojis);
  expect(ALL_EMOJIS).toEqual(joined);
  expect(new Set(joined).size).toBe(329);
  for (const emoji of ALL_EMOJIS) expect(getDisplayedEmojis(emoji, 'smileys')).toEqual([emoji]);
});

it('keeps the surprised face and the eyes out of the categories, and no other quick reaction', () => {
  expect(QUICK_REACTIONS.filter((emoji) => !ALL_EMOJIS.includes(emoji))).toEqual(['😮', '👀']);
});

// The key "toString" would find an inherited member in a plain object; the lookup uses a Map, so
// it counts as unknown and gives the full list.
it.each([
  ['the surprised face finds nothing', ' 😮 ', 'smileys', []],
  ['the heart finds the red heart', '❤️', 'animals', ['❤️']],
  ['names match nothing', 'heart', 'hearts', []],
  ['spaces only show the category', '   ', 'food', listOf('food')],
  ['an unknown category shows everything', '', 'toString', ALL_EMOJIS],
  ['a search of the wrong type counts as none', 42, 'hearts', listOf('hearts')],
])('%s', (_case, search, category, expected) => {
  expect(getDisplayedEmojis(search, category)).toEqual(expected);
});
