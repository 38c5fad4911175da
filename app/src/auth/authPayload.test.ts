/*
 * Pins down which server answers count as a sign-in and what shape they are given. Tables feed
 * differently named bodies to normalizeAuthPayload, and a last test checks how resolveAuthResult
 * wraps the outcome. The inputs are plain objects, so no server or screen is involved.
 */
import { normalizeAuthPayload, resolveAuthResult } from './authPayload';

const user = { name: 'Ali' };
const shop = { name: 'Ali Store' };

describe('normalizeAuthPayload', () => {
  it.each([
    ['top level token, user, shop', { token: 't', user, shop }, { token: 't', user, shop }],
    ['data with other member names', { data: { accessToken: 't', account: user, business: shop } }, { token: 't', user, shop }],
    ['authToken, profile, company', { authToken: 't', profile: user, company: shop }, { token: 't', user, shop }],
    ['store as the shop', { token: 't', user, store: shop }, { token: 't', user, shop }],
    ['top level wins over data', { token: 't', user, data: { token: 'other', user: {} } }, { token: 't', user, shop: null }],
    ['data that is text is ignored', { data: 'x', token: 't', user }, { token: 't', user, shop: null, data: 'x' }],
    ['an empty token falls through', { token: '', accessToken: 't2', user }, { token: 't2', user }],
  ])('%s', (_label, body, expected) => {
    // A partial match, because the result also keeps the source's own members: the second row's
    // result still holds accessToken, account and business beside the three normalised names.
    expect(normalizeAuthPayload(body)).toMatchObject(expected);
  });

  it('keeps the other members of the source', () => {
    // An exact match this time: message survives, and the missing shop shows up as null.
    expect(normalizeAuthPayload({ token: 't', user, message: 'Welcome' })).toEqual({
      token: 't',
      user,
      shop: null,
      message: 'Welcome',
    });
  });

  // In the last row the top-level token keeps the search on the body, so the user inside data is
  // not found and the two halves are not combined.
  it.each([
    ['token without user', { token: 't' }],
    ['user without token', { user }],
    ['null', null],
    ['text', 'token'],
    ['user only inside data while top level has a token', { token: 't', data: { user } }],
  ])('%s gives nothing', (_label, body) => {
    expect(normalizeAuthPayload(body)).toBeNull();
  });
});

describe('resolveAuthResult', () => {
  it('hands back the body unchanged when there is nothing to persist', () => {
    const body = { message: 'Check your mail' };
    expect(resolveAuthResult(body)).toEqual({ shouldPersist: false, payload: body });
    // No shop is given here, and the answer still counts as one to persist.
    expect(resolveAuthResult({ token: 't', user }).shouldPersist).toBe(true);
  });
});
