/*
 * Reads and updates the shop record through the API client, for the settings forms and for the
 * refresh after a restore. Both calls use the same endpoint and return the whole record.
 */
import type { ShopRecord } from '@tarvelo/api/records';
import type { ShopAnswer, ShopUpdateBody } from '@tarvelo/api/shop';
import type { Static } from 'typebox';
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

type ShopAnswerBody = Static<typeof ShopAnswer>;

export const shopService = {
  async get(): Promise<ShopRecord> {
    return (await apiClient.get<ShopAnswerBody>(API_ENDPOINTS.SHOP)).data.data;
  },
  // Takes any subset of the fields, so a form can send only what changed. "satisfies" compares the
  // payload type with the API's body type at compile time and checks nothing at run time. The
  // first .data is the client's response body, the second the record inside it.
  async update(payload: Partial<ShopDetailsPayload & TaxSettingsPayload>): Promise<ShopRecord> {
    const body = payload satisfies Static<typeof ShopUpdateBody>;
    return (await apiClient.patch<ShopAnswerBody>(API_ENDPOINTS.SHOP, body)).data.data;
  },
};
