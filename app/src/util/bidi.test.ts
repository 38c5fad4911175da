/*
 * Checks that mixed text is wrapped whole and that empty text gains no marks.
 */
import { inLeftToRightLine } from './bidi';

describe('inLeftToRightLine', () => {
  it.each([
    ['Ali Raza', 'Ali Raza'],
    ['', ''],
    ['علی رضا', '\u200Eعلی رضا\u200E'],
    ['Bilal اردو', '\u200EBilal اردو\u200E'],
  ])('%j', (text, expected) => {
    expect(inLeftToRightLine(text)).toBe(expected);
  });
});
