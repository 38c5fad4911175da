/*
 * Checks how a typed phone is read for a given country code and which digit strings a search then
 * uses, along with the setting that supplies that code. The phone helpers are called directly with
 * plain strings, and loadConfig with small environment objects, so no database is needed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { loadConfig } from '../config.ts';
import { nationalPhoneDigits, phoneSearchPatterns } from './text.ts';

describe('reading a typed phone for the shop country', () => {
  it('finds the national digits in the local and every international form, and nothing in others', () => {
    // Each case is the typed text, the country code and the expected national digits, null meaning
    // the text does not say which number it is.
    const cases: Array<[string, string, string | null]> = [
      ['0321 1000998', '92', '3211000998'],
      ['+92 321 1000998', '92', '3211000998'],
      ['0092-321-1000998', '92', '3211000998'],
      ['92 321 1000998', '92', '3211000998'],
      ['+92 (0)321 1000998', '92', '3211000998'],
      ['0321', '92', '321'],
      ['+92 321', '92', '321'],
      ['92321', '92', null], // too short to be a whole number: bare digits
      ['1000998', '92', null],
      ['+44 20 7946 0958', '92', null], // another country's number
      ['0044 20 7946 0958', '92', null],
      ['+44 20 7946 0958', '44', '2079460958'],
      ['020 7946 0958', '44', '2079460958'],
      ['Ali 0321', '92', null],
      ['', '92', null],
    ];
    for (const [typed, code, expected] of cases) assert.equal(nationalPhoneDigits(typed, code), expected, `${typed} (${code})`);
  });

  it("searches the shop's numbers by their local and international digits, others as typed", () => {
    assert.deepEqual(phoneSearchPatterns('+92 321 1000998', '92'), ['03211000998', '923211000998']);
    assert.deepEqual(phoneSearchPatterns('0044 20 7946 0958', '44'), ['02079460958', '442079460958']);
    // An unfinished number works too: the trunk 0 is dropped to give 321100, then 0 and 92 are
    // each put in front.
    assert.deepEqual(phoneSearchPatterns('0321 100', '92'), ['0321100', '92321100']);
    assert.deepEqual(phoneSearchPatterns('1000998', '92'), ['1000998']);
    // Another country's number has no national form here, so its digits are searched as typed.
    assert.deepEqual(phoneSearchPatterns('+1 202 555 0100', '92'), ['12025550100']);
    assert.equal(phoneSearchPatterns('Bilal 12', '92'), null);
  });

  it('takes SHOP_COUNTRY_CODE with or without its plus and refuses anything else', () => {
    assert.equal(loadConfig({}).shopCountryCode, '92');
    assert.equal(loadConfig({ SHOP_COUNTRY_CODE: '+44' }).shopCountryCode, '44');
    // The pattern makes sure the error names the setting, not just that something was thrown.
    for (const bad of ['abc', '0', '12345', '9 2']) assert.throws(() => loadConfig({ SHOP_COUNTRY_CODE: bad }), /SHOP_COUNTRY_CODE/, bad);
  });
});
