import { hasAtMostDecimals } from '@tarvelo/money';
import type { Plugin } from 'ajv';
import type { DataValidateFunction } from 'ajv/dist/types';

/**
 * The contract's `decimals` keyword: a rupee figure with more than two decimals, or a quantity with more than
 * three, is refused at the field instead of being rounded to something the sender did not send.
 */
export const decimalsKeyword: Plugin<unknown> = (ajv) =>
  ajv.addKeyword({
    keyword: 'decimals',
    type: 'number',
    schemaType: 'number',
    errors: true,
    compile: (digits: number) => {
      const check: DataValidateFunction = (value: number) => {
        const fits = hasAtMostDecimals(value, digits);
        check.errors = fits ? [] : [{ keyword: 'decimals', params: { limit: digits }, message: `must have at most ${digits} decimals` }];
        return fits;
      };
      return check;
    },
  });
