/*
 * Drives readTypedNumber from two tables, one of texts that must yield an exact value and one of
 * texts that must be refused for a named problem, and then checks the upper bound. The rule sets
 * differ in the decimals allowed, in whether a rupee prefix is dropped and in whether a minus is
 * accepted, so "Rs 300" reads as 300 under one and is notNumber under another.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readTypedNumber, type TypedNumberRules, type TypedNumberProblem } from './typedNumber';

const quantity: TypedNumberRules = { maxFractionDigits: 3 };
const money: TypedNumberRules = { money: true, maxFractionDigits: 2 };
const balance: TypedNumberRules = { money: true, maxFractionDigits: 2, allowNegative: true };

const read: Array<[string, TypedNumberRules, number]> = [
  ['5', quantity, 5],
  [' 2.5 ', quantity, 2.5],
  ['1,500', quantity, 1500],
  ['1,500,000', quantity, 1500000],
  ['1,50,000', quantity, 150000],
  ['0.125', quantity, 0.125],
  ['5.', quantity, 5],
  ['.5', quantity, 0.5],
  ['007', quantity, 7],
  ['1,250.50', money, 1250.5],
  ['Rs 300', money, 300],
  ['Rs. 1,500', money, 1500],
  ['rs300', money, 300],
  ['-1,500', balance, -1500],
  ['-0', balance, 0],
  ['1,500', money, 1500],
  ['RS. 1,250.5', money, 1250.5],
  [' 0 ', quantity, 0],
];

/**
 * The order of the checks decides which problem is named. "Rs -5" loses its prefix before the
 * minus is seen, so it is negative; "Rs" has nothing left, so it is empty; "1e3" fails on its
 * characters before decimals are counted. "2,5" is refused instead of being guessed as 2.5 or 25.
 */
const refused: Array<[string, TypedNumberRules, TypedNumberProblem]> = [
  ['', quantity, 'empty'],
  ['   ', quantity, 'empty'],
  ['Rs', money, 'empty'],
  ['-1', quantity, 'negative'],
  ['-5', money, 'negative'],
  ['1e9', quantity, 'notNumber'],
  ['1e3', money, 'notNumber'],
  ['2,5', quantity, 'notNumber'],
  ['12,34', quantity, 'notNumber'],
  ['1,5,000', quantity, 'notNumber'],
  [',500', quantity, 'notNumber'],
  ['1.2.3', quantity, 'notNumber'],
  ['.', quantity, 'notNumber'],
  ['abc', quantity, 'notNumber'],
  ['12abc', quantity, 'notNumber'],
  ['1 000', quantity, 'notNumber'],
  ['Rs 300', quantity, 'notNumber'],
  ['+5', quantity, 'notNumber'],
  ['--5', balance, 'notNumber'],
  ['Infinity', quantity, 'notNumber'],
  ['0x10', quantity, 'notNumber'],
  ['1.234', money, 'tooManyDecimals'],
  ['0.0001', quantity, 'tooManyDecimals'],
  ['1e9', money, 'notNumber'],
  ['2,5', money, 'notNumber'],
  ['abc', money, 'notNumber'],
  ['1..5', quantity, 'notNumber'],
  ['Rs -5', money, 'negative'],
  ['5 kg', quantity, 'notNumber'],
];

test('reads plain, grouped and rupee-prefixed numbers exactly', () => {
  for (const [text, rules, value] of read) {
    // Strict deepEqual tells 0 from -0, so "-0" passes only because checkValue returns a plain 0.
    assert.deepEqual(readTypedNumber(text, rules), { ok: true, value }, text);
  }
});

test('refuses anything that is not a plain number, with a message', () => {
  for (const [text, rules, problem] of refused) {
    const result = readTypedNumber(text, rules);
    assert.equal(result.ok, false, text);
    // Testing ok narrows the union: problem and message exist only on a refusal.
    if (!result.ok) {
      assert.equal(result.problem, problem, text);
      assert.ok(result.message.length > 0);
    }
  }
});

test('a bound refuses larger values', () => {
  // The bound is inclusive: 1,000,000 passes and 1,000,001 is the first whole number refused.
  assert.equal(readTypedNumber('1,000,000', { max: 1_000_000 }).ok, true);
  const over = readTypedNumber('1,000,001', { max: 1_000_000 });
  assert.deepEqual(over, { ok: false, problem: 'tooLarge', message: 'Must be at most 1,000,000.' });
});
