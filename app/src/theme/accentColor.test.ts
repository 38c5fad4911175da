/*
 * Checks accentOn against the two real themes, whose surfaces are #ffffff and #1e293b.
 */
import { darkTheme, lightTheme } from './tokens';
import { accentOn } from './accentColor';

it('keeps the primary colour on light surfaces and lightens it on dark ones', () => {
  expect(accentOn(lightTheme)).toBe(lightTheme.primary);
  expect(accentOn(darkTheme)).toBe(darkTheme.primaryLight);
});
