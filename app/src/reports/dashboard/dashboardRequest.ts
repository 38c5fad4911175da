import { apiClient } from '../../net/apiClient';
import { API_ENDPOINTS } from '../../net/endpoints';
import type { DashboardAnswer } from '@tarvelo/api/dashboard';
import type { DashboardSummary } from '../types';
import { instantText } from '../../util/shopClock';

/** The home screen's figures for a range; the server widens both instants to whole shop days. */
export async function fetchDashboardSummary(fromDate: Date, toDate: Date): Promise<DashboardSummary> {
  const answer = await apiClient.get<DashboardAnswer>(API_ENDPOINTS.DASHBOARD, {
    params: { fromDate: instantText(fromDate), toDate: instantText(toDate) },
  });
  return answer.data.data;
}
