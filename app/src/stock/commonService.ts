import { apiClient } from '../net/apiClient';
import { API_ENDPOINTS } from '../net/endpoints';
import type { CategoriesAnswer } from './types';

export const commonService = {
  /** The shop's product categories; callers read the array from `data`. */
  async categoeylist(): Promise<CategoriesAnswer> {
    return (await apiClient.get<CategoriesAnswer>(API_ENDPOINTS.COMMON)).data;
  },
};
