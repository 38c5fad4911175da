import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';
import { initialPageState, pageStateOfAnswer, type PageState } from '../../../controls/paginationModel';
import { customerService } from '../../customerService';
import type { StatementLine } from '../../types';
import { failureMessage } from '../../../net/userMessage';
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

const statementKey = (customerId: string, ask: StatementAsk) => ['customers', customerId, 'statement', ask] as const;

/**
 * The statement shown on the ledger: opens at its last page (today's lines), paged by the server. The ledger says
 * when it is asked (on focus, after an entry); the lines shown stay until the newest ask answers.
 */
export function useLedgerStatement(customerId: string) {
  const client = useQueryClient();
  const [ask, setAsk] = useState<StatementAsk>({ page: null, limit: FIRST_LIMIT });
  // Read by the ledger's reloads, which must not change (and reload the ledger) with the page size.
  const limitRef = useRef(FIRST_LIMIT);
  const fetchStatement = useCallback(
    (next: StatementAsk) => customerService.statement(customerId, { page: next.page ?? undefined, limit: next.limit }),
    [customerId],
  );
  const statement = useQuery({
    queryKey: statementKey(customerId, ask),
    queryFn: () => fetchStatement(ask),
    placeholderData: keepPreviousData,
    enabled: false,
  });

  const askFor = useCallback(
    async (next: StatementAsk) => {
      if (!customerId) return;
      limitRef.current = next.limit;
      setAsk(next);
      // A failure is kept in the cache and shown from there.
      await client
        .fetchQuery({ queryKey: statementKey(customerId, next), queryFn: () => fetchStatement(next), staleTime: 0 })
        .catch(() => undefined);
    },
    [client, customerId, fetchStatement],
  );

  const { limit } = ask;
  const loadStatement = useCallback((page: number | null = null) => askFor({ page, limit: limitRef.current }), [askFor]);
  const handlePageChange = useCallback((page: number) => void askFor({ page, limit: limitRef.current }), [askFor]);
  const handleLimitChange = useCallback((next: number) => void askFor({ page: null, limit: next }), [askFor]);

  const answer = statement.data;
  const lines = Array.isArray(answer?.data) ? answer.data : NO_LINES;
  const rows = useMemo(() => lines.map(statementRowView), [lines]);
  const pageState = useMemo<PageState>(() => pageStateOfAnswer(answer?.pagination) ?? initialPageState(limit), [answer, limit]);
  return {
    rows,
    broughtForward: broughtForwardOf(lines),
    loading: statement.isFetching,
    errorText: statement.isError && !statement.isFetching ? failureMessage(statement.error, 'Unable to load the statement.') : '',
    pageState,
    loadStatement,
    handlePageChange,
    handleLimitChange,
  };
}
