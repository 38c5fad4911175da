/*
 * Checks that an empty object fails the `CustomerDetailAnswer` schema.
 */
import { Value } from 'typebox/value';
import { CustomerDetailAnswer } from '@tarvelo/api/customers';
it('x', () => {
  expect(Value.Check(CustomerDetailAnswer, {})).toBe(false);
});
