import { useCallback, useMemo, useRef, useState } from 'react';
import { initialPageState, pageStateOfAnswer, type PageState } from '../../../controls/paginationModel';
import { useLatestRequest } from '../../../controls/useLatestRequest';
import { customerService } from '../../customerService';
import type { StatementLine } from '../../types';
import { failureMessage } from '../../../net/userMessage';
import { statementRowView } from './statementRows';

const FIRST_LIMIT = 10;

/** The due before a page's first line, from that line's own balance and amounts. */
export function broughtForwardOf(lines: StatementLine[]): number | null {
  const first = lines[0];
  if (!first) return null;
  return Math.round((first.balance - first.given + first.received) * 100) / 100;
}

/** The statement shown on the ledger: opens at its last page (today's lines), paged by the server. */
export function useLedgerStatement(customerId: string) {
  const [lines, setLines] = useState<StatementLine[]>([]);
  const [pageState, setPageState] = useState<PageState>(() => initialPageState(FIRST_LIMIT));
  const [loading, setLoading] = useState(false);
  const [errorText, setErrorText] = useState('');
  const limit = useRef(FIRST_LIMIT);
  const beginRequest = useLatestRequest();

  /** `page` null: the last page. */
  const loadStatement = useCallback(
    async (page: number | null = null) => {
      if (!customerId) return;
      const isLatest = beginRequest();
      setLoading(true);
      try {
        const answer = await customerService.statement(customerId, { page: page ?? undefined, limit: limit.current });
        if (!isLatest()) return;
        setLines(Array.isArray(answer?.data) ? answer.data : []);
        const paging = pageStateOfAnswer(answer?.pagination);
        if (paging) setPageState(paging);
        setErrorText('');
      } catch (error) {
        if (!isLatest()) return;
        setErrorText(failureMessage(error, 'Unable to load the statement.'));
      } finally {
        if (isLatest()) setLoading(false);
      }
    },
    [customerId, beginRequest],
  );

  const handlePageChange = useCallback((page: number) => void loadStatement(page), [loadStatement]);
  const handleLimitChange = useCallback(
    (next: number) => {
      limit.current = next;
      void loadStatement(null);
    },
    [loadStatement],
  );

  const rows = useMemo(() => lines.map(statementRowView), [lines]);
  return {
    rows,
    broughtForward: broughtForwardOf(lines),
    loading,
    errorText,
    pageState,
    loadStatement,
    handlePageChange,
    handleLimitChange,
  };
}
