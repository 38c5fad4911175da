import { productService } from '../../stock/productService';
import type { ProductRecord } from '../../stock/types';
import { filterProducts, sortProductsByName } from './pickerModel';
import { usePickerSearch, type PickerSearchOptions } from './usePickerSearch';

/** One page of the server's largest size: a shop with more products is searched on the server. */
export const PICKER_PAGE_LIMIT = 500;
const LOAD_FAILED = 'Products could not be loaded. Check the connection and try again.';

const PRODUCT_LIST: PickerSearchOptions<ProductRecord> = {
  fetchPage: (search) => productService.list({ ...(search ? { search } : {}), page: 1, limit: PICKER_PAGE_LIMIT, sort: 'name' }),
  filter: filterProducts,
  arrange: sortProductsByName,
  loadFailure: LOAD_FAILED,
  searchFailure: LOAD_FAILED,
  logName: 'Product',
  logSearchFailures: true,
};

/** The item editor's product list. */
export function useProductPicker() {
  const list = usePickerSearch(PRODUCT_LIST);
  return {
    products: list.rows,
    productsLoading: list.loading,
    productsError: list.error,
    productQuery: list.query,
    setProductQuery: list.setQuery,
    /** Shown over a partial list: how many the shop has when only the first page is listed. */
    productsShownOf: list.shownOf,
    loadProducts: list.load,
  };
}
