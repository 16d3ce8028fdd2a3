// The emoji a message can be reacted with: a quick row and a picker of eight themed lists.
// Every entry is one emoji text (some end in the variation selector U+FE0F); joined
// sequences are left out, so a search for one emoji never finds a longer one that holds it.

/** Space-separated emoji, as written in the lists below. */
function list(emojis: string): readonly string[] {
  return emojis.split(/\s+/).filter(Boolean);
}

export const QUICK_REACTIONS = list('👍 ❤️ 🎉 😂 😮 😢 🙏 🔥 🥰 👏 🚀 👀 💯');

export type EmojiCategoryKey =
  'smileys' | 'gestures' | 'hearts' | 'celebration' | 'animals' | 'food' | 'objects' | 'symbols';

export type EmojiCategory = { key: EmojiCategoryKey; label: string; emojis: readonly string[] };

export const EMOJI_CATEGORIES: readonly EmojiCategory[] = [
  {
    key: 'smileys',
    label: 'Smileys',
    emojis: list(`
      😀 😃 😄 😁 😅 😂 🤣 ☺️ 😊 😇 🙂 🙃 😉 😌 😍 🥰 😘 😗 😙 😚
      😋 😛 😝 😜 🤪 🤨 🧐 🤓 😎 🤩 🥳 😏 😒 😞 😔 😟 😕 🙁 ☹️ 😣
      😖 😫 😩 🥺 😢 😭 😤 😠 😡 🤬 🤯 😳 🥵 🥶 😱 😨 😰 😥 😓 🤗
      🤔 🤭 🤫 🤥 😶 😐 😑 😬 🙄 😯
    `),
  },
  {
    key: 'gestures',
    label: 'Gestures',
    emojis: list(`
      👍 👎 👏 🙌 👐 🤲 🤝 🙏 ✊ 👊 🤛 🤜 🤞 ✌️ 🤟 🤘 👌 🤏 👈 👉
      👆 👇 ☝️ ✋ 🤚 🖐️ 🖖 👋 🤙 💪 🦾 ✍️ 💅 🤳 🤌
    `),
  },
  {
    key: 'hearts',
    label: 'Hearts',
    emojis: list(`
      ❤️ 🧡 💛 💚 💙 💜 🖤 🤍 🤎 💔 ❣️ 💕 💞 💓 💗 💖 💘 💝 💟 ♥️
      💌 💋 😻 💑 💏 💍 🌹 💐 🥀
    `),
  },
  {
    key: 'celebration',
    label: 'Celebration',
    emojis: list(`
      🎉 🎊 🎈 🎁 🏆 🥇 🥈 🥉 🏅 🎖️ 🎗️ 🎀 🎂 🍰 🧁 🥂 🍾 🎆 🎇 🎄
      🎃 🎏 🎐 🎎 🎟️
    `),
  },
  {
    key: 'animals',
    label: 'Animals',
    emojis: list(`
      🐶 🐱 🐭 🐹 🐰 🦊 🐻 🐼 🐨 🐯 🦁 🐮 🐷 🐸 🐵 🙈 🙉 🙊 🐒 🐔
      🐧 🐦 🐤 🐣 🦆 🦅 🦉 🦇 🐺 🐗 🐴 🦄 🐝 🐛 🦋 🐌 🐞 🐢 🐙 🐬
    `),
  },
  {
    key: 'food',
    label: 'Food',
    emojis: list(`
      🍏 🍎 🍐 🍊 🍋 🍌 🍉 🍇 🍓 🍈 🍒 🍑 🥭 🍍 🥥 🥝 🍅 🍆 🥑 🥦
      🥬 🥒 🌶️ 🌽 🥕 🧄 🧅 🥔 🍠 🥐 🥯 🍞 🥖 🥨 🧀 🥚 🍳 🧈 🥞 🧇
      🥓 🥩 🍗 🍖 🌭 🍔 🍟 🍕 🥪 🌮
    `),
  },
  {
    key: 'objects',
    label: 'Objects',
    emojis: list(`
      💻 📱 ⌨️ 🖥️ 🖨️ 🖱️ 🕹️ 💾 💿 📷 📹 🎥 📞 ☎️ 📺 📻 🎙️ ⏰ ⌛ ⏳
      📡 🔋 🔌 💡 🔦 🕯️ 💸 💵 💰 💳 💎 🧰 🔧 🔨 🔑 🔒 ✉️ 📧 📦 📎
      📌 ✂️ ✏️ 📝 📁 📅 📊 📚 🔔 🚀
    `),
  },
  {
    key: 'symbols',
    label: 'Symbols',
    emojis: list(`
      ✅ ✔️ ☑️ ❌ ❎ ❓ ❔ ❗ ❕ ‼️ ⁉️ ⭕ 🚫 ⛔ ⚠️ 💯 🔥 ⭐ 🌟 ✨
      💫 ⚡ 💥 💢 💤 ➕ ➖ ➗ ♻️ 🆗
    `),
  },
];

/** Every category's emoji in category order, each once. */
export const ALL_EMOJIS: readonly string[] = [
  ...new Set(EMOJI_CATEGORIES.flatMap((category) => category.emojis)),
];

const BY_KEY = new Map<string, readonly string[]>(
  EMOJI_CATEGORIES.map((category) => [category.key, category.emojis]),
);

/**
 * The picker's grid: with a search text, every emoji that contains it (the match is on the
 * emoji characters, not names); without one, the category's list (all emoji for an unknown
 * key).
 */
export function getDisplayedEmojis(search: unknown, category: unknown): readonly string[] {
  const query = typeof search === 'string' ? search.trim() : '';
  if (query) return ALL_EMOJIS.filter((emoji) => emoji.includes(query));
  return (typeof category === 'string' && BY_KEY.get(category)) || ALL_EMOJIS;
}
