// The search rule the shop server uses, for lists the app filters itself: every word of the search, in any
// order and any case (Unicode lower case of the NFC form, so Urdu and accented names match as typed), is
// found somewhere in the record's texts.

export function searchFold(text: string): string {
  return text.normalize('NFC').toLowerCase();
}

export function searchWords(search: string): string[] {
  return searchFold(search).split(/\s+/u).filter(Boolean);
}

/** True when every word is in one of the texts; a search without words matches everything. */
export function matchesWords(words: ReadonlyArray<string>, texts: ReadonlyArray<string>): boolean {
  if (words.length === 0) return true;
  const folded = texts.map(searchFold);
  return words.every((word) => folded.some((text) => text.includes(word)));
}

/** A phone's digits alone: how a typed phone is matched whatever its spaces, dashes and brackets. */
export function digitsOf(text: string): string {
  return text.replace(/\D+/g, '');
}
