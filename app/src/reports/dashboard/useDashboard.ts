/*
 * Holds the home screen's state: a date range that starts at today, the figures loaded for it, and
 * the texts of its sale card. Changing either date gives the query a new key, so the figures
 * follow the range. An absent answer is replaced by zeros, while `answered` keeps the caption
 * empty until real data has come.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { useScreenQuery } from '../../controls/useScreenQuery';
import { useAuth } from '../../auth/AuthContext';
import { fetchDashboardSummary } from './dashboardRequest';
import { EMPTY_SUMMARY, isCurrentDateRange, saleCardCaption, saleCardLabel } from './dashboardView';
import { instantText, shopNow } from '../../util/shopClock';
import { failureMessage } from '../../net/userMessage';

export interface QuickAction {
  id: 'history' | 'khata' | 'stock' | 'reports' | 'expenses' | 'purchase';
  icon: 'document-text' | 'people' | 'cube' | 'bar-chart' | 'wallet' | 'cart';
  label: string;
  /** Where the tile leads. */
  path: string;
}

/**
 * Tile order on the screen follows this list if it is mapped as it stands; each `path` goes to the
 * router unchanged.
 */
export const QUICK_ACTIONS: readonly QuickAction[] = [
  { id: 'history', icon: 'document-text', label: 'Invoices', path: '/invoice' },
  { id: 'khata', icon: 'people', label: 'Khata', path: '/khata' },
  { id: 'stock', icon: 'cube', label: 'Stock', path: '/stock' },
  { id: 'reports', icon: 'bar-chart', label: 'Reports', path: '/reports' },
  { id: 'expenses', icon: 'wallet', label: 'Expenses', path: '/expenses' },
  { id: 'purchase', icon: 'cart', label: 'Purchase', path: '/purchases/new' },
];

export function useDashboard() {
  const { user } = useAuth();
  const router = useRouter();
  // The initialiser runs on the first render only. Calling shopNow() on every render could give
  // the query a new key each time.
  const [fromDate, setFromDate] = useState(() => shopNow());
  const [toDate, setToDate] = useState(() => shopNow());

  // On focus too: a sale made on another tab must show in today's total on coming back. The figures on screen
  // stay while a reload is on its way.
  const dashboard = useScreenQuery({
    queryKey: ['dashboard', instantText(fromDate), instantText(toDate)],
    // Uses the same two dates as the key; a further input here must also join the key.
    load: () => fetchDashboardSummary(fromDate, toDate),
    failureText: 'Unable to load dashboard.',
    enabled: Boolean(user),
  });
  const summary = dashboard.data ?? EMPTY_SUMMARY;
  // No comparison is told before the server has given one: "No sales yesterday" would be made up.
  const answered = dashboard.data !== undefined;
  const { error } = dashboard;
  // Logging from an effect warns once per new error, not on every render.
  useEffect(() => {
    if (error) console.warn('Dashboard error:', failureMessage(error, String(error), { ownMessage: true }));
  }, [error]);

  const openQuickAction = useCallback((action: QuickAction) => router.push(action.path), [router]);

  // Label and caption share this one result, so they cannot disagree about the range.
  const isToday = isCurrentDateRange(fromDate, toDate);
  return {
    user,
    summary,
    loading: dashboard.firstLoad || dashboard.switching,
    errorText: dashboard.errorText,
    fromDate,
    setFromDate,
    toDate,
    setToDate,
    saleLabel: saleCardLabel(fromDate, toDate, isToday),
    answered,
    saleCaption: answered ? saleCardCaption(summary, isToday) : '',
    isToday,
    openQuickAction,
    openSettings: useCallback(() => router.push('/settings'), [router]),
  };
}
