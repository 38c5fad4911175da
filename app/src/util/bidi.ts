// Hebrew, Arabic (Urdu included), Syriac, Thaana, N'Ko and the Arabic presentation forms.
const RIGHT_TO_LEFT = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
const LTR_MARK = '\u200E';

/**
 * A text that holds right-to-left letters, set between left-to-right marks so that a line of an
 * otherwise left-to-right screen keeps its place: left-aligned like its neighbours, and
 * "name (phone)" in that order. Other texts come back unchanged.
 */
export function inLeftToRightLine(text: string): string {
  return RIGHT_TO_LEFT.test(text) ? `${LTR_MARK}${text}${LTR_MARK}` : text;
}

/**
 * The same for a text alone on its line (nothing follows it there): the leading mark only. A trailing mark
 * would put the last word in two direction runs, and the web's invoice picture, drawn word by word, then
 * draws that word letter by letter with its letters unjoined.
 */
export function inLeftToRightOwnLine(text: string): string {
  return RIGHT_TO_LEFT.test(text) ? `${LTR_MARK}${text}` : text;
}
