/*
 * Turns a statement payload into plain text, one figure per line; amounts go through rsDotAmount,
 * so 12.3456 reads "Rs. 12.35", and an empty phone falls back to supplierPhone.
 */
import { rsDotAmount } from '../../util/format';
import type { StatementPayload } from './statementPayload';

/** The WhatsApp greeting with the statement's figures, six lines. */
export function buildStatementMessage(payload: StatementPayload): string {
  return [
    'Supplier Invoice',
    `As-salamu alaykum, ${payload.supplierName}`,
    `Phone: ${payload.phone || payload.supplierPhone}`,
    `Amount Payable to Supplier: ${rsDotAmount(payload.amountPayable)}`,
    `Amount Receivable from Supplier: ${rsDotAmount(payload.amountReceivable)}`,
    `Net balance: ${rsDotAmount(payload.netBalance)}`,
  ].join('\n');
}
