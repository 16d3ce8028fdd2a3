// The compose picker's own emoji: nine categories in tab order, each list in the usual
// emoji order of its group. Entries are fully qualified (variation selector 16 where the
// character would otherwise draw as text; joined sequences for the man and woman forms).
import type MaterialCommunityIcons from '../../../ui/icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

/**
 * Adding a key here makes the compiler ask for a list in BUILT_IN_EMOJIS, but not for an entry in
 * EMOJI_CATEGORIES. Without that entry the category gets no tab and is left out of the built-in
 * dataset.
 */
export type EmojiCategoryKey =
  | 'recent'
  | 'smileys'
  | 'people'
  | 'animals'
  | 'food'
  | 'travel'
  | 'activities'
  | 'objects'
  | 'symbols';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check. The
 * import is type-only and loads nothing at run time.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The label does more than name the tab for screen readers: the search matches the typed text
 * against the words of both key and label.
 */
export type EmojiCategory = { key: EmojiCategoryKey; label: string; icon: IconName };

/**
 * This order sets the tab row and also the Map order in builtInDataset, which the search walks
 * from front to back. An emoji that stands in two lists is therefore shown at the earlier one: ❤️
 * is in recent and in symbols, and a search for it finds the recent copy first.
 */
export const EMOJI_CATEGORIES: readonly EmojiCategory[] = [
  { key: 'recent', label: 'Recent', icon: 'clock-outline' },
  { key: 'smileys', label: 'Smileys', icon: 'emoticon-happy-outline' },
  { key: 'people', label: 'People', icon: 'account-multiple-outline' },
  { key: 'animals', label: 'Animals', icon: 'leaf' },
  { key: 'food', label: 'Food', icon: 'food' },
  { key: 'travel', label: 'Travel', icon: 'airplane' },
  { key: 'activities', label: 'Activities', icon: 'basketball' },
  { key: 'objects', label: 'Objects', icon: 'lightbulb-outline' },
  { key: 'symbols', label: 'Symbols', icon: 'heart-outline' },
];

/** Space-separated emoji, as written below. */
function list(emojis: string): readonly string[] {
  // Splits at any run of blanks, so line breaks and indentation in the lists do not matter. A
  // template that starts and ends with a line break yields an empty string at each end, which the
  // filter drops. Joined sequences stay whole, because the zero-width joiner does not count as
  // whitespace.
  return emojis.split(/\s+/).filter(Boolean);
}

/**
 * Keys stand in the same order as EMOJI_CATEGORIES, and the tests compare the two. The arrays are
 * built once at load and handed out without copying, so changing one in place would alter it for
 * each dataset that shares it. An emoji may stand in several tabs but only once within a tab,
 * since the grid uses it as its key. The recent list is just a starting point: its 8 entries leave
 * room for 8 new picks before the limit of 16 pushes out ❤️.
 */
export const BUILT_IN_EMOJIS: Readonly<Record<EmojiCategoryKey, readonly string[]>> = {
  recent: list(`
    😀 😍 👍 🔥 ✨ 🎉 🚀 ❤️
  `),
  smileys: list(`
    😀 😃 😄 😁 😆 😅 🤣 😂 🙂 🙃 🫠 😉 😊 😇 🥰 😍
    🤩 😘 😗 ☺️ 😚 😙 🥲 😋 😛 😜 🤪 😝 🤑 🤗 🤭 🫢
    🫣 🤫 🤔 🫡 🤐 🤨 😐 😑 😶 😶‍🌫️ 😏 😒 🙄 😬 😮‍💨 🤥
    😌 😔 😪 🤤 😴 😷 🤒 🤕 🤢 🤮 🤧 🥵 🥶 🥴 😵 😵‍💫
    🤯 🤠 🥳 🥸 😎 🤓 🧐 😕 😟 🙁 ☹️ 😮 😯 😲 😳 🥺
    🥹 😦 😧 😨 😰 😥 😢 😭 😱 😖 😣 😞 😓 😩 😫 🥱
    😤 😡 😠 🤬 😈 👿 💀 ☠️ 💩 🤡 👹 👺 👻 👽 👾 🤖
    😺 😸 😹 😻 😼 😽 🙀 😿 😾
  `),
  people: list(`
    👋 🤚 🖐️ ✋ 🖖 👌 🤌 🤏 ✌️ 🤞 🤟 🤘 🤙 👈 👉 👆
    🖕 👇 ☝️ 👍 👎 ✊ 👊 🤛 🤜 👏 🙌 👐 🤲 🤝 🙏 ✍️
    💅 🤳 💪 🦾 🦿 🦵 🦶 👂 🦻 👃 🧠 🫀 🫁 🦷 🦴 👀
    👁️ 👅 👄 👶 🧒 👦 👧 🧑 👱 👨 🧔 👩 🧓 👴 👵 🙍‍♂️
    🙍‍♀️ 🙎‍♂️ 🙎‍♀️ 🙅‍♂️ 🙅‍♀️ 🙆‍♂️ 🙆‍♀️ 💁‍♂️ 💁‍♀️ 🙋‍♂️ 🙋‍♀️ 🧏‍♂️ 🧏‍♀️ 🙇‍♂️ 🙇‍♀️ 🤦‍♂️
    🤦‍♀️ 🤷‍♂️ 🤷‍♀️ 👨‍⚕️ 👩‍⚕️ 👨‍🎓 👩‍🎓 👨‍🏫 👩‍🏫 👨‍⚖️ 👩‍⚖️ 👨‍🌾 👩‍🌾 👨‍🍳 👩‍🍳 👨‍🔧
    👩‍🔧 👨‍🏭 👩‍🏭 👨‍💼 👩‍💼 👨‍🔬 👩‍🔬 👨‍💻 👩‍💻 👨‍🎤 👩‍🎤 👨‍🎨 👩‍🎨 👨‍✈️ 👩‍✈️ 👨‍🚀
    👩‍🚀 👨‍🚒 👩‍🚒 👮‍♂️ 👮‍♀️ 🕵️‍♂️ 🕵️‍♀️ 💂‍♂️ 💂‍♀️ 👷‍♂️ 👷‍♀️ 🤴 👸 👳‍♂️ 👳‍♀️ 👲
    🧕 🤵 👰 🤰 🤱 👼 🎅 🤶 🦸‍♂️ 🦸‍♀️ 🦹‍♂️ 🦹‍♀️ 🧙‍♂️ 🧙‍♀️ 🧚‍♂️ 🧚‍♀️
    🧛‍♂️ 🧛‍♀️ 🧜‍♂️ 🧜‍♀️ 🧝‍♂️ 🧝‍♀️ 🧞‍♂️ 🧞‍♀️ 🧟‍♂️ 🧟‍♀️ 💆‍♂️ 💆‍♀️ 💇‍♂️ 💇‍♀️ 🚶‍♂️ 🚶‍♀️
    🧍‍♂️ 🧍‍♀️ 🧎‍♂️ 🧎‍♀️ 👨‍🦯 👩‍🦯 👨‍🦽 👩‍🦽 🏃‍♂️ 🏃‍♀️ 💃 🕺 🕴️ 👯‍♂️ 👯‍♀️ 🧖‍♂️
    🧖‍♀️ 🧗‍♂️ 🧗‍♀️ 🧘‍♂️ 🧘‍♀️
  `),
  animals: list(`
    🐶 🐱 🐭 🐹 🐰 🦊 🐻 🐼 🐻‍❄️ 🐨 🐯 🦁 🐮 🐷 🐽 🐸
    🐵 🙈 🙉 🙊 🐒 🐔 🐧 🐦 🐤 🐣 🐥 🦆 🦅 🦉 🦇 🐺
    🐗 🐴 🦄 🐝 🪱 🐛 🦋 🐌 🐞 🐜 🪲 🦟 🦗 🕷️ 🕸️ 🦂
    🐢 🐍 🦎 🦖 🦕 🐙 🦑 🦐 🦞 🦀 🐡 🐠 🐟 🐬 🐳 🐋
    🦈 🦭 🐊 🐅 🐆 🦓 🦍 🦧 🦣 🐘 🦛 🦏 🐪 🐫 🦒 🦘
    🦬 🐃 🐂 🐄 🐎 🐖 🐏 🐑 🦙 🐐 🦌 🐕 🐩 🦮 🐕‍🦺 🐈
    🐈‍⬛ 🐓 🦃 🦚 🦜 🦢 🦩 🕊️ 🐇 🦝 🦨 🦦 🦔 🐿️ 🐀 🐁
  `),
  food: list(`
    🍏 🍎 🍊 🍋 🍌 🍉 🍇 🍓 🫐 🍈 🍒 🍑 🥭 🍍 🥥 🥝
    🍅 🍆 🥑 🥦 🥬 🥒 🌶️ 🫑 🌽 🥕 🫒 🧄 🧅 🥔 🍠 🥐
    🥯 🍞 🥖 🥨 🧀 🥚 🍳 🧈 🥞 🧇 🥓 🥩 🍗 🍖 🌭 🍔
    🍟 🍕 🥪 🥙 🧆 🌮 🌯 🥗 🥘 🫕 🥫 🍝 🍜 🍲 🍛 🍣
    🍱 🥟 🦪 🍤 🍙 🍚 🍘 🍥 🥠 🥮 🍢 🍡 🍧 🍨 🍦 🥧
    🧁 🍰 🎂 🍮 🍭 🍬 🍫 🍿 🍩 🍪 🌰 🥜 🍯 🥛 🍼 🫖
    ☕ 🍵 🧃 🥤 🧋 🍶 🍺 🍻 🥂 🍷 🥃 🍸 🍹 🧉 🍾 🧊
  `),
  travel: list(`
    🚗 🚕 🚙 🚌 🚎 🚓 🚑 🚒 🚐 🛻 🚚 🚛 🚜 🛴 🚲 🛵
    🏍️ 🚨 🚔 🚍 🚡 🚠 🚃 🚋 🚄 🚅 🚂 🚆 🚇 🚉 ✈️ 🛫
    🛬 💺 🚀 🛸 🚁 🛶 ⛵ 🚤 🛳️ 🚢 ⚓ ⛽ 🚧 🚦 🚥 🚏
    🗺️ 🗿 🗽 🗼 🏰 🏯 🎡 🎢 🎠 ⛲ ⛱️ 🏖️ 🏝️ 🌋 ⛰️ 🏔️
    🗻 🏕️ ⛺ 🏠 🏡 🏢 🏥 🏦 🏨 🏫 💒 🏛️ ⛪ 🕌 🕍 🌅
    🌄 🌠 🎆 🌇 🌆 🏙️ 🌃 🌉 🌁
  `),
  activities: list(`
    ⚽ 🏀 🏈 ⚾ 🥎 🎾 🏐 🏉 🥏 🎱 🪀 🏓 🏸 🏒 🏑 🥍
    🏏 🪃 🥅 ⛳ 🪁 🏹 🎣 🤿 🥊 🥋 🎽 🛹 🛼 🛷 ⛸️ 🥌
    🎿 ⛷️ 🏂 🪂 🏋️‍♂️ 🏋️‍♀️ 🤼‍♂️ 🤼‍♀️ 🤸‍♂️ 🤸‍♀️ ⛹️‍♂️ ⛹️‍♀️ 🤺 🤾‍♂️ 🤾‍♀️ 🏌️‍♂️
    🏌️‍♀️ 🏇 🏄‍♂️ 🏄‍♀️ 🏊‍♂️ 🏊‍♀️ 🤽‍♂️ 🤽‍♀️ 🚣‍♂️ 🚣‍♀️ 🚵‍♂️ 🚵‍♀️ 🚴‍♂️ 🚴‍♀️ 🏆 🥇
    🥈 🥉 🏅 🎖️ 🏵️ 🎗️ 🎫 🎟️ 🎪 🤹‍♂️ 🤹‍♀️ 🎭 🩰 🎨 🎬 🎤
    🎧 🎼 🎵 🎶 🎹 🥁 🪘 🎷 🎺 🪗 🎸 🪕 🎻 🎲 ♟️ 🃏
    🀄 🎴 🎯 🎳 🎮 🎰 🧩
  `),
  objects: list(`
    ⌚ 📱 📲 💻 ⌨️ 🖥️ 🖨️ 🖱️ 💾 💿 📷 📸 📹 🎥 📞 ☎️
    📺 📻 ⏱️ ⏰ ⌛ ⏳ 📡 🔋 🔌 💡 🔦 🕯️ 🛋️ 🛏️ 🚪 🪑
    🚽 🚿 🛁 🧹 🧼 🧽 💸 💵 💴 💶 💷 🪙 💰 💳 💎 ✉️
    📩 📨 📧 📥 📤 📦 📫 📬 📮 ✏️ ✒️ 🖋️ 🖊️ 🖌️ 🖍️ 📝
    💼 📁 📂 📅 📆 📇 📈 📉 📊 📋 📌 📍 📎 🖇️ 📏 📐
    ✂️ 🗑️ 🔒 🔓 🔏 🔐 🔑 🗝️ 🔨 🪓 ⛏️ ⚒️ 🛠️ 🔧 🔩 ⚙️
    ⚖️ 🔗 ⛓️ 🧰 🧲 ⚗️ 🧪 🧫 🧬 🔬 🔭 💉 🩸 💊 🩹 🩺
  `),
  symbols: list(`
    ❤️ 🩷 🧡 💛 💚 💙 🩵 💜 🖤 🩶 🤍 🤎 💔 ❣️ 💕 💞
    💓 💗 💖 💘 💝 💟 ☮️ ✝️ ☪️ 🕉️ ☸️ ✡️ 🔯 🕎 ☯️ ☦️
    🛐 ⛎ ♈ ♉ ♊ ♋ ♌ ♍ ♎ ♏ ♐ ♑ ♒ ♓ 🆔 ⚛️
    🉑 ☢️ ☣️ 📴 📳 ✴️ 🅰️ 🅱️ 🆎 🆑 🅾️ 🆘 ❌ ⭕ 🛑 ⛔
    📛 🚫 💯 💢 ♨️ 🚷 🚯 🚳 🚱 🔞 📵 🚭 ❗ ❕ ❓ ❔
    ‼️ ⁉️ 🔅 🔆 〽️ ⚠️ 🚸 🔱 ⚜️ 🔰 ♻️ ✅ ❇️ ✳️ ❎ 🌐
    💠 Ⓜ️ 🌀 💤 ♿ 🅿️ 🚹 🚺 🚻 🚮 📶 ℹ️ 🆖 🆗 🆙 🆒
    🆕 🆓 0️⃣ 1️⃣ 2️⃣ 3️⃣ 4️⃣ 5️⃣ 6️⃣ 7️⃣ 8️⃣ 9️⃣ 🔟 🔢 #️⃣ *️⃣
    ⬆️ ↗️ ➡️ ↘️ ⬇️ ↙️ ⬅️ ↖️ ↕️ ↔️ ↪️ ↩️ ⤴️ ⤵️ 🔀 🔁
    🔂 🔄 🔃 ▶️ ⏸️ ⏯️ ⏹️ ⏺️ ⏭️ ⏮️ ⏩ ⏪ ⏫ ⏬ ◀️ 🔼
    🔽 ⭐ 🌟 ✨ ⚡ 💥 🔥 🌈 ☀️ 🌤️ ⛅ 🌥️ ☁️ 🌦️ 🌧️ ⛈️
    🌩️ 🌨️ ❄️ ☃️ ⛄ 🌬️ 💨 💧 💦 ☔ ☂️ 🌊 🌫️
  `),
};
