// Tables of the shop's own records (invoices, customers, products, suppliers, ...).
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RecordTables {}
