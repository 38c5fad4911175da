/*
 * Checks how typed text becomes a number: "Rs -12" loses its sign with the letters.
 */
import { parseNumericText } from './numericText';

describe('parseNumericText', () => {
  it.each([
    ['', 0],
    ['abc', 0],
    ['5', 5],
    ['5.', 5],
    ['.5', 0.5],
    ['1,250.75', 1250.75],
    ['Rs -12', 12],
    [' 0.25 kg', 0.25],
  ])('reads %j as %p', (text, expected) => {
    expect(parseNumericText(text)).toBe(expected);
  });

  // Points survive the clean-up, so these reach the one-decimal-number check and fail.
  it.each(['1.2.3', '.', '..'])('reads %j as not a number', (text) => {
    expect(parseNumericText(text)).toBeNaN();
  });
});
