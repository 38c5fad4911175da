/*
 * Pins down which addresses a sign-in may return to, and how the current address is written out so
 * that it can be returned to.
 */
import { currentAddress, safeReturnPath } from '../gates/returnPath';

describe('safeReturnPath', () => {
  it.each([
    ['/invoices', '/invoices'],
    ['/invoices/abc?x=1', '/invoices/abc?x=1'],
    ['/settings', '/settings'],
  ])('keeps the app path %p', (value, expected) => {
    expect(safeReturnPath(value)).toBe(expected);
  });

  it.each([
    '//evil.com',
    '///evil.com',
    '/\\evil.com',
    'https://evil.com',
    'evil.com',
    'javascript:alert(1)',
    '/\tevil',
    '',
    '/',
    '/login',
    '/(auth)/login?x=1',
    '/forgot-password',
    undefined,
    5,
  ])('refuses %p', (value) => {
    expect(safeReturnPath(value)).toBeNull();
  });
});

describe('currentAddress', () => {
  it('keeps the query but not the values of dynamic segments', () => {
    // `[id]` marks `id` as already in the path as 7, so only `tab` goes into the query; otherwise
    // the result would be "/invoices/7?id=7&tab=a".
    expect(currentAddress('/invoices/7', ['invoices', '[id]'], { id: '7', tab: 'a' })).toBe('/invoices/7?tab=a');
    expect(currentAddress('/settings', ['settings'], {})).toBe('/settings');
  });
});
