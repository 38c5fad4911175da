import type { ShopUpdateBody } from '@tarvelo/api/shop';
import type { Static } from 'typebox';
import type { ShopRecord } from '../auth/authTypes';
import { apiClient } from '../net/apiClient';
import { API_ENDPOINTS } from '../net/endpoints';

export interface ShopDetailsPayload {
  name: string;
  phone: string;
  address: string;
  receiptFooter: string;
  receiptPaper: '80mm' | '58mm';
}

export interface TaxSettingsPayload {
  /** The sale rates include sales tax (else it is added on top). */
  pricesIncludeTax: boolean;
  ntn: string;
  strn: string;
}

export const shopService = {
  async get(): Promise<ShopRecord> {
    return (await apiClient.get<{ data: ShopRecord }>(API_ENDPOINTS.SHOP)).data.data;
  },
  async update(payload: Partial<ShopDetailsPayload & TaxSettingsPayload>): Promise<ShopRecord> {
    return (await apiClient.patch<{ data: ShopRecord }>(API_ENDPOINTS.SHOP, payload satisfies Static<typeof ShopUpdateBody>)).data.data;
  },
};
