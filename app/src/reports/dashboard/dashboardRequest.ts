import { apiClient } from '../../net/apiClient';
import { API_ENDPOINTS } from '../../net/endpoints';
import type { DashboardSummary } from '../types';
import { summaryFromAnswer } from './dashboardView';

/** The home screen's figures for a range; the server widens both instants to whole shop days. */
export async function fetchDashboardSummary(fromDate: Date, toDate: Date): Promise<DashboardSummary> {
  const answer = await apiClient.get<unknown>(API_ENDPOINTS.DASHBOARD, {
    params: { fromDate: fromDate.toISOString(), toDate: toDate.toISOString() },
  });
  return summaryFromAnswer(answer.data);
}
