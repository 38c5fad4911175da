// Pictographs, their joiners, variation selectors and skin tones: what a screen reader would read out as
// "waving hand sign" in the middle of a name or a heading.
const PICTOGRAPHS = /\p{Extended_Pictographic}|[\u{1F3FB}-\u{1F3FF}]|\u200D|\uFE0F/gu;

/** The text as it should be heard: no emoji, no blank at either end or doubled inside. */
export function withoutEmoji(text: string): string {
  return text.replace(PICTOGRAPHS, '').replace(/\s+/g, ' ').trim();
}
