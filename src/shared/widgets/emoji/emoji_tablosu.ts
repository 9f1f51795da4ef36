/** One category of the emoji panel: its chip label and its emoji, in order. */
export interface EmojiKategorisi {
  readonly etiket: string;
  readonly emojiler: readonly string[];
}

/** Splits a space-separated list; a trailing U+FE0F stays with the emoji it follows. */
function _liste(metin: string): readonly string[] {
  return Object.freeze(metin.split(' '));
}

/**
 * The panel's fixed table. Emoji that have a text form carry the presentation
 * selector U+FE0F (✌️ 🖐️ ☝️ ❤️ ❣️ ♥️ 🍽️ ✈️ ☀️ 🌧️ ❄️); all others are one code point.
 */
export const EMOJI_KATEGORILERI: readonly EmojiKategorisi[] = Object.freeze([
  { etiket: 'Yüzler', emojiler: _liste('😀 😃 😄 😁 😅 😂 🤣 😊 😇 🙂 😉 😌 😍 🥰 😘 😗 😙 😚 😋 😛 😜 🤪 😝 🤑 🤗 🤭 🤫 🤔 🤐 😐 😑 😶 😏 😒 🙄 😬 😮 😯 😲 🥱 😴 🤤 😪 😵 🤯 🤠 🥳 😎 🤓 🧐 😕 😟 🙁 😖 😞 😔 😢 😭 😤 😠 😡 🤬 😱 😨 😰 😥 🥺 😓 🤥 🤒') },
  { etiket: 'Eller', emojiler: _liste('👍 👎 👏 🙏 🤝 👌 ✌️ 🤞 🤟 🤘 👋 🖐️ ✋ 🤚 👊 ✊ 🤛 🤜 💪 🙌 👐 🤲 ☝️ 👆 👇 👉 👈 🖖 💅 🤳') },
  { etiket: 'Kalpler', emojiler: _liste('❤️ 🧡 💛 💚 💙 💜 🖤 🤍 🤎 💔 ❣️ 💕 💞 💓 💗 💖 💘 💝 💟 ♥️') },
  { etiket: 'Kutlama', emojiler: _liste('🎉 🎊 🥳 🎁 🎂 🍰 🎈 ✨ 🌟 ⭐ 🔥 💯 🏆 🥇 🎯 💐 🌹 🌷 🌸 🌺') },
  { etiket: 'Diğer', emojiler: _liste('☕ 🍵 🍽️ 🍕 🍔 🍟 🌯 🥙 🍲 🥗 ⚽ 🏀 🚗 ✈️ 🏠 🌙 ☀️ 🌧️ ❄️ 🌈 📱 💻 📞 📷 🎵 🎶 ⏰ 📌 ✅ ❌') },
]);

/** The fewest columns that keep every cell at most 48 wide; the cells share the width equally. */
export function sutunSayisi(genislik: number, azamiHucre = 48): number {
  if (!(genislik > 0)) return 1;
  return Math.max(1, Math.ceil(genislik / azamiHucre));
}
