import { apiClient } from '../net/apiClient';
import { API_ENDPOINTS } from '../net/endpoints';

export const commonService = {
  /** Product categories; callers read the array from `data` (the product editor also takes a bare array). */
  async categoeylist(): Promise<unknown> {
    return (await apiClient.get<unknown>(API_ENDPOINTS.COMMON)).data;
  },
};
