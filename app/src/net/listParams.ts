/** The query of a list with a search and a date range (customers, suppliers, invoices). */
export interface DatedListParams {
  search?: string;
  fromDate?: string;
  toDate?: string;
  page?: number;
  limit?: number;
  [key: string]: string | number | boolean | null | undefined;
}
