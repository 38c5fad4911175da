// The fingerprint text of a request body: stored keys were made from it, so a faster writer must give the same
// text for every value, however deep.
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { canonicalJson, canonicalJsonIterative, requestHash } from './idempotency.ts';

const deep = (levels: number): unknown => {
  let value: unknown = { z: 1, a: [2, undefined] };
  for (let i = 0; i < levels; i++) value = i % 2 ? { b: value, a: i } : [value, i];
  return value;
};

it('writes sorted keys the same as the iterative writer, at any depth', () => {
  assert.equal(canonicalJson({ b: 1, a: [undefined, { d: null, c: 'x' }], e: undefined }), '{"a":[null,{"c":"x","d":null}],"b":1}');
  const values: unknown[] = [
    null,
    undefined,
    0,
    -0,
    1e21,
    'quote " and \\ and \u2028',
    [],
    {},
    ['POST /invoices/generate', { items: [{ quantity: 2.5, name: 'چینی', rate: 120 }], customerId: null, notes: '' }],
    { é: 1, e: 2, E: 3, '10': 4, '9': 5, '': 6 },
    deep(31),
    deep(32),
    deep(33),
    deep(200),
  ];
  for (const value of values) assert.equal(canonicalJson(value), canonicalJsonIterative(value));
});

it('fingerprints a request as every stored key was fingerprinted: SHA-256 of the text in UTF-8', () => {
  assert.equal(
    requestHash(['POST /invoices/generate', { customerName: 'بلال', a: 1 }]),
    'eb356fdb56b4864e5d8ff2342e540f87ea6d6c2c296c2241db5fc6e8f3110a54',
  );
});
