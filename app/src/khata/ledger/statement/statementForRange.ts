import { customerService } from '../../customerService';
import type { StatementLine } from '../../types';
import { instantText } from '../../../util/shopClock';

const PAGE_LIMIT = 500;
// 20,000 lines: far more than any range a shop prints; beyond it a shorter range is asked for.
const MAX_PAGES = 40;

export interface RangeStatement {
  lines: StatementLine[];
  openingBalance: number;
  closingBalance: number;
}

/** Every line of the range, fetched page by page; the figures are the server's. */
export async function statementForRange(customerId: string, fromDate: Date, toDate: Date): Promise<RangeStatement> {
  const range = { fromDate: instantText(fromDate), toDate: instantText(toDate) };
  const lines: StatementLine[] = [];
  let openingBalance = 0;
  let closingBalance = 0;
  for (let page = 1; ; page++) {
    const answer = await customerService.statement(customerId, { ...range, page, limit: PAGE_LIMIT });
    lines.push(...answer.data);
    openingBalance = answer.openingBalance;
    closingBalance = answer.closingBalance;
    if (page >= answer.pagination.pages) break;
    if (page >= MAX_PAGES) throw new Error('Statement is too long for one document: choose a shorter range.');
  }
  return { lines, openingBalance, closingBalance };
}
