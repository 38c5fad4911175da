import { customerService } from '../../khata/customerService';
import type { CustomerRecord } from '../../khata/types';
import { filterCustomers } from './pickerModel';
import { usePickerSearch, type PickerSearchOptions } from './usePickerSearch';

/** The first page the picker lists; a shop with more customers is searched on the server. */
export const CUSTOMER_PAGE_LIMIT = 200;

const CUSTOMER_LIST: PickerSearchOptions<CustomerRecord> = {
  fetchPage: (search) => customerService.list({ ...(search ? { search } : {}), page: 1, limit: CUSTOMER_PAGE_LIMIT, sort: 'name' }),
  filter: filterCustomers,
  loadFailure: null,
  searchFailure: 'Customer search failed.',
  logName: 'Customer',
};

/** The customer picker's list: searched by name or phone. */
export function useCustomerPicker() {
  const list = usePickerSearch(CUSTOMER_LIST);
  return {
    filteredCustomers: list.rows,
    customersLoading: list.loading,
    /** Why the latest server search has no list ('' when it answered). */
    customerSearchError: list.searchError,
    customerQuery: list.query,
    setCustomerQuery: list.setQuery,
    /** Shown over a partial list: how many customers the shop has when only the first page is listed. */
    customersShownOf: list.shownOf,
    loadCustomers: list.load,
  };
}
