import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { useAuth } from '../../auth/AuthContext';
import { fetchDashboardSummary } from './dashboardRequest';
import { EMPTY_SUMMARY, isCurrentDateRange, saleCardCaption, saleCardLabel } from './dashboardView';
import { shopNow } from '../../util/shopClock';
import { userMessageOf } from '../../net/userMessage';

export interface QuickAction {
  id: 'history' | 'khata' | 'stock' | 'reports' | 'expenses' | 'purchase';
  icon: 'document-text' | 'people' | 'cube' | 'bar-chart' | 'wallet' | 'cart';
  label: string;
  /** Where the tile leads. */
  path: string;
}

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
  const [summary, setSummary] = useState(EMPTY_SUMMARY);
  const [loading, setLoading] = useState(true);
  // No comparison is told before the server has given one: "No sales yesterday" would be made up.
  const [answered, setAnswered] = useState(false);
  const [errorText, setErrorText] = useState('');
  const [fromDate, setFromDate] = useState(() => shopNow());
  const [toDate, setToDate] = useState(() => shopNow());
  // A slow answer for an older range must not overwrite the one the screen now shows.
  const latestRequest = useRef(0);

  const loadDashboard = useCallback(async () => {
    latestRequest.current += 1;
    const request = latestRequest.current;
    setLoading(true);
    setErrorText('');
    try {
      const next = await fetchDashboardSummary(fromDate, toDate);
      if (request === latestRequest.current) {
        setSummary(next);
        setAnswered(true);
      }
    } catch (error) {
      if (request !== latestRequest.current) return;
      const message = userMessageOf(error);
      setErrorText(message || 'Unable to load dashboard.');
      console.warn('Dashboard error:', message || (error as Error)?.message);
    } finally {
      if (request === latestRequest.current) setLoading(false);
    }
  }, [fromDate, toDate]);

  // On focus too: a sale made on another tab must show in today's total on coming back.
  useFocusEffect(
    useCallback(() => {
      if (user) void loadDashboard();
    }, [user, loadDashboard]),
  );

  const openQuickAction = useCallback((action: QuickAction) => router.push(action.path), [router]);

  const isToday = isCurrentDateRange(fromDate, toDate);
  return {
    user,
    summary,
    loading,
    errorText,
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
