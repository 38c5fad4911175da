import { useCallback, useMemo, useState } from 'react';
import { initialPageState, pageStateOfAnswer, type PageState } from '../../../controls/paginationModel';
import { customerService } from '../../customerService';
import type { StatementLine } from '../../types';
import { useScreenQuery } from '../../../controls/useScreenQuery';
import { statementRowView } from './statementRows';

const FIRST_LIMIT = 10;
const NO_LINES: StatementLine[] = [];

/** The due before a page's first line, from that line's own balance and amounts. */
export function broughtForwardOf(lines: StatementLine[]): number | null {
  const first = lines[0];
  if (!first) return null;
  return Math.round((first.balance - first.given + first.received) * 100) / 100;
}

/** `page` null: the last page. */
type StatementAsk = { page: number | null; limit: number };

/**
 * The statement shown on the ledger: opens at its last page (today's lines), paged by the server, asked again on
 * focus; the lines shown stay until the newest ask answers.
 */
export function useLedgerStatement(customerId: string) {
  // The ask belongs to one customer: another customer's statement opens at its last page.
  const [asked, setAsked] = useState<{ customerId: string; ask: StatementAsk }>({ customerId, ask: { page: null, limit: FIRST_LIMIT } });
  const ask = asked.customerId === customerId ? asked.ask : { page: null, limit: asked.ask.limit };
  const statement = useScreenQuery({
    queryKey: ['customers', customerId, 'statement', ask],
    load: () => customerService.statement(customerId, { page: ask.page ?? undefined, limit: ask.limit }),
    failureText: 'Unable to load the statement.',
    enabled: Boolean(customerId),
  });

  const { limit } = ask;
  const askFor = useCallback((next: StatementAsk) => setAsked({ customerId, ask: next }), [customerId]);
  /** Back to the last page, where a new entry shows. */
  const showLatest = useCallback(() => askFor({ page: null, limit }), [askFor, limit]);
  const handlePageChange = useCallback((page: number) => askFor({ page, limit }), [askFor, limit]);
  const handleLimitChange = useCallback((next: number) => askFor({ page: null, limit: next }), [askFor]);

  const lines = statement.data?.data ?? NO_LINES;
  const rows = useMemo(() => lines.map(statementRowView), [lines]);
  const paging = statement.data?.pagination;
  const pageState = useMemo<PageState>(() => pageStateOfAnswer(paging) ?? initialPageState(limit), [paging, limit]);
  return {
    rows,
    broughtForward: broughtForwardOf(lines),
    loading: statement.fetching,
    errorText: statement.errorText,
    pageState,
    showLatest,
    handlePageChange,
    handleLimitChange,
  };
}
