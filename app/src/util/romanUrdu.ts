// Roman Urdu among English texts: a screen reader given its language reads it with Urdu rules
// instead of spelling it out as English.
// Verbs that no English sentence of this app carries; and words that only count together.
const URDU_VERBS = /\b(ho gaya|ho gayi|karein|karo|kijiye|dalo|daalo|dabayein|hai|hain|chaahiye)\b/i;
const URDU_WORDS = /\b(nahi|nahin|mein|liye|ka|ke|ki|ko|se|aur|baqaya|mazeed|naya|dene|lene|baat|aapko|mujhe|paise)\b/gi;

/** The text reads as Roman Urdu: an Urdu verb, or at least two other Urdu words. */
export function isRomanUrdu(text: string): boolean {
  return URDU_VERBS.test(text) || (text.match(URDU_WORDS)?.length ?? 0) >= 2;
}

/** Props marking a text's language when it is Roman Urdu (the web renders `lang`; native ignores it). */
export function romanUrduLang(text: string | undefined): { lang?: string } {
  return text && isRomanUrdu(text) ? { lang: 'ur-Latn' } : {};
}
