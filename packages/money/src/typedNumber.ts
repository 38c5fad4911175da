// The one reading of a number a user types (quantities, rates, amounts, balances): the screen
// never shows one number and sends another, and bad text is refused at the field, never turned into 0.

export interface TypedNumberRules {
  /** Money field: "Rs 300" / "Rs. 300" are read as 300. */
  money?: boolean;
  /** A leading minus is accepted (an opening balance the shop owes). */
  allowNegative?: boolean;
  /** Most digits after the point (2 for money, 3 for quantities). */
  maxFractionDigits?: number;
  /** Largest magnitude accepted. */
  max?: number;
}

export type TypedNumberProblem = 'empty' | 'notNumber' | 'negative' | 'tooManyDecimals' | 'tooLarge';

export type TypedNumberResult = { ok: true; value: number } | { ok: false; problem: TypedNumberProblem; message: string };

// Western grouping (1,500 · 1,500,000) or South Asian (1,50,000): the last group always has three digits.
const GROUPED = /^\d{1,3}(?:(?:,\d{2})*,\d{3}|(?:,\d{3})+)$/;
const PLAIN = /^\d*$/;
const RUPEE_PREFIX = /^rs\.?\s*/i;
// "1,500/-" is how a rupee amount is often written: the sign says no paisa follow.
const RUPEE_SUFFIX = /\s*\/-$/;
// Urdu (Extended Arabic-Indic) and Arabic-Indic digits, as an Urdu keyboard types them.
const EASTERN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

function westernDigits(text: string): string {
  return text.replace(EASTERN_DIGITS, (d) => String((d.codePointAt(0)! - 0x0660) % 0x90));
}

function refuse(problem: TypedNumberProblem, message: string): TypedNumberResult {
  return { ok: false, problem, message };
}

export function readTypedNumber(text: string | number | null | undefined, rules: TypedNumberRules = {}): TypedNumberResult {
  if (typeof text === 'number') {
    return Number.isFinite(text)
      ? checkValue(text, String(text).split('.')[1]?.length ?? 0, rules)
      : refuse('notNumber', notNumberMessage(rules));
  }
  let rest = westernDigits(String(text ?? '').trim());
  if (rules.money) rest = rest.replace(RUPEE_PREFIX, '').replace(RUPEE_SUFFIX, '');
  if (rest === '') return refuse('empty', 'Enter a number.');

  let negative = false;
  if (rest.startsWith('-')) {
    negative = true;
    rest = rest.slice(1).trimStart();
  }
  const point = rest.indexOf('.');
  const whole = point === -1 ? rest : rest.slice(0, point);
  const fraction = point === -1 ? '' : rest.slice(point + 1);
  const wholeOk = whole.includes(',') ? GROUPED.test(whole) : PLAIN.test(whole);
  if (!wholeOk || !/^\d*$/.test(fraction) || (whole === '' && fraction === '')) {
    return refuse('notNumber', notNumberMessage(rules));
  }
  if (negative && !rules.allowNegative) return refuse('negative', 'Cannot be negative.');
  const value = Number(`${negative ? '-' : ''}${whole.replace(/,/g, '') || '0'}.${fraction || '0'}`);
  return checkValue(value, fraction.length, rules);
}

function checkValue(value: number, fractionDigits: number, rules: TypedNumberRules): TypedNumberResult {
  if (value < 0 && !rules.allowNegative) return refuse('negative', 'Cannot be negative.');
  if (rules.maxFractionDigits !== undefined && fractionDigits > rules.maxFractionDigits) {
    return refuse(
      'tooManyDecimals',
      rules.maxFractionDigits === 0 ? 'Enter a whole number.' : `At most ${rules.maxFractionDigits} digits after the point.`,
    );
  }
  if (rules.max !== undefined && Math.abs(value) > rules.max) {
    return refuse('tooLarge', `Must be at most ${rules.max.toLocaleString('en-US')}.`);
  }
  // -0 reads as 0: the field shows "-0" but nothing negative is sent.
  return { ok: true, value: value === 0 ? 0 : value };
}

function notNumberMessage(rules: TypedNumberRules): string {
  return rules.money ? 'Enter an amount like 1500 or 1,500.50.' : 'Enter a number like 1500 or 2.5.';
}
