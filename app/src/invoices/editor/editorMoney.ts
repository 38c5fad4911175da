import { rsDotAmount } from '../../util/format';

/** The editor's amounts: "Rs. " and at most two fraction digits; 0 or not a number shows as Rs. 0. */
export function editorMoney(value: number): string {
  return rsDotAmount(Number.isFinite(value) ? value : 0);
}
