// Tables of the shop's own records. Money in integer paisa, times in epoch ms, quantities as numeric(14,3)
// (REAL affinity on SQLite; every stock update rounds to 3 decimals so both stores agree).

export type InvoiceStatus = 'draft' | 'issued';

export interface InvoiceTable {
  id: string;
  shop_id: string;
  /** "INV-000001"...; null while a draft. */
  number: string | null;
  status: InvoiceStatus;
  customer_id: string | null;
  customer_name: string;
  customer_name_lower: string;
  customer_phone: string;
  customer_phone_digits: string;
  subtotal: number;
  tax: number;
  discount: number;
  grand_total: number;
  /** Sum of the non-udhaar payments. */
  paid_amount: number;
  /** Sum of the udhaar payments (what went onto the customer's due). */
  udhaar_amount: number;
  /** "cash", "udhaar" or "split" (more than one payment method). */
  payment_mode: string;
  notes: string;
  created_at: number;
  updated_at: number;
  issued_at: number | null;
  /** YYYY-MM-DD in SHOP_TIME_ZONE of issued_at (of created_at while a draft). */
  local_day: string;
  /** 1 when the rates included the tax (the shop's setting when it was written): then tax is not added to the total. */
  tax_inclusive: number;
  /** 1: a walk-in cash sale, sold to no saved customer (customer_id null); 0 otherwise. */
  walk_in: number;
}

export interface InvoiceLineTable {
  id: string;
  shop_id: string;
  invoice_id: string;
  position: number;
  product_id: string | null;
  name: string;
  /** `name` lower-cased by the search rule (domain/text.ts). */
  name_lower: string;
  unit: string | null;
  quantity: number;
  rate: number;
  /** The line's own discount. */
  discount: number;
  total: number;
  /** The line's share of the bill discount. */
  bill_discount: number;
  /** Hundredths of a percent (1800 = 18 %). */
  tax_rate: number;
  tax: number;
  /** Earned by the line: total − both discounts, without tax. */
  net_amount: number;
  /** quantity × the product's purchase rate at the sale; null when that was not known. */
  cost_total: number | null;
}

export interface InvoicePaymentTable {
  id: string;
  shop_id: string;
  invoice_id: string;
  position: number;
  /** "cash", "udhaar" or any other text the app sends. */
  method: string;
  amount: number;
}

export interface InvoiceCounterTable {
  shop_id: string;
  last_number: number;
}

export interface CustomerTable {
  id: string;
  shop_id: string;
  name: string;
  name_lower: string;
  phone: string;
  /** Digits of phone, for matching an invoice's typed phone to a saved customer. */
  phone_digits: string;
  email: string;
  address: string;
  opening_balance: number;
  /** opening_balance + udhaar (entries and invoices) − payments; moved with each entry. */
  total_due: number;
  created_at: number;
  updated_at: number;
}

/**
 * Raising the due: udhaar, invoice_udhaar, payment_reversal (a payment booked by mistake, reversed).
 * Lowering it: payment, udhaar_reversal (udhaar booked by mistake, reversed).
 */
export type CustomerEntryKind = 'payment' | 'udhaar' | 'invoice_udhaar' | 'payment_reversal' | 'udhaar_reversal';

export interface CustomerEntryTable {
  id: string;
  shop_id: string;
  customer_id: string;
  kind: CustomerEntryKind;
  /** Always above 0; kind gives the direction. */
  amount: number;
  method: string;
  note: string;
  invoice_id: string | null;
  paid_at: number;
  created_at: number;
}

/** A correcting entry (`id`) and the entry it reverses; each entry is reversed at most once. */
export interface CustomerEntryCorrectionTable {
  shop_id: string;
  id: string;
  corrected_id: string;
}

export interface ProductTable {
  id: string;
  shop_id: string;
  name: string;
  name_lower: string;
  category_id: string | null;
  unit: string;
  /** Stock on hand = Σ stock_movements.quantity_change of the product − Σ quantity on its issued invoices' lines. */
  quantity: number;
  purchase_rate: number;
  sale_rate: number;
  supplier_id: string | null;
  /** As scanned or typed, unique among the shop's live products; null when the product has none. */
  barcode: string | null;
  created_at: number;
  updated_at: number;
  deleted_at: number | null;
  /** Hundredths of a percent; 0 = no tax. */
  tax_rate: number;
}

/** 'sale' is no longer written (an issued invoice's lines are its sale); older backup files may still hold it. */
export type StockMovementKind = 'initial' | 'adjust' | 'sale' | 'purchase';

export interface StockMovementTable {
  id: string;
  shop_id: string;
  product_id: string;
  kind: StockMovementKind;
  /** Signed: stock out is negative. */
  quantity_change: number;
  invoice_id: string | null;
  created_at: number;
}

export interface CategoryTable {
  id: string;
  shop_id: string;
  name: string;
  position: number;
  created_at: number;
}

export interface SupplierTable {
  id: string;
  shop_id: string;
  name: string;
  name_lower: string;
  phone: string;
  /** Digits of phone; null when it has none. Unique per shop. */
  phone_digits: string | null;
  email: string;
  email_lower: string;
  address: string;
  amount_payable: number;
  amount_receivable: number;
  /** max(0, amount_payable − amount_receivable). */
  total_due: number;
  created_at: number;
  updated_at: number;
}

export interface ExpenseCategoryTable {
  id: string;
  shop_id: string;
  name: string;
  name_lower: string;
  position: number;
  created_at: number;
}

export type PaidBy = 'cash' | 'bank';

export interface ExpenseTable {
  id: string;
  shop_id: string;
  category_id: string;
  amount: number;
  method: PaidBy;
  note: string;
  note_lower: string;
  spent_at: number;
  local_day: string;
  created_at: number;
  updated_at: number;
}

export interface PurchaseTable {
  id: string;
  shop_id: string;
  supplier_id: string;
  total: number;
  /** Paid at the purchase; total − paid went onto what the shop owes the supplier. */
  paid: number;
  method: PaidBy;
  note: string;
  purchased_at: number;
  local_day: string;
  created_at: number;
}

export interface PurchaseLineTable {
  id: string;
  shop_id: string;
  purchase_id: string;
  position: number;
  product_id: string;
  name: string;
  quantity: number;
  rate: number;
  total: number;
}

/** opening: the balance typed when the supplier was made; adjustment: a balance typed since; payment: paid to the supplier. */
export type SupplierEntryKind = 'opening' | 'adjustment' | 'payment';

export interface SupplierEntryTable {
  id: string;
  shop_id: string;
  supplier_id: string;
  kind: SupplierEntryKind;
  /** Signed change of payable − receivable: a payment is negative. */
  amount: number;
  method: string;
  note: string;
  entry_at: number;
  local_day: string;
  created_at: number;
}

/** A device that may bill offline: its invoices are numbered INV-D<code>-000001, ... by the device itself. */
export interface SyncDeviceTable {
  id: string;
  shop_id: string;
  code: number;
  label: string;
  user_id: string;
  created_at: number;
  last_seen_at: number;
}

export type OfflineRecordKind = 'invoice' | 'customer' | 'payment' | 'udhaar';

/** A record made offline on a device and received later: the marker that exempts it from online-only checks. */
export interface OfflineRecordTable {
  shop_id: string;
  kind: OfflineRecordKind;
  id: string;
  device_id: string;
  /** When the device made it (the device's clock). */
  made_at: number;
  received_at: number;
}

/** What the server could not apply as usual to an offline record, for the owner to look at. */
export interface SyncFlagTable {
  id: string;
  shop_id: string;
  record_kind: OfflineRecordKind;
  record_id: string;
  code: string;
  message: string;
  created_at: number;
}

/** Issued sales of one shop on one local day (domain/reports/dailySales.ts). */
export interface DailySalesTable {
  shop_id: string;
  day: string;
  /** Paisa, as every money column below. */
  sales: number;
  invoice_count: number;
  /** Σ the lines' net_amount. */
  net_sales: number;
  /** Σ the lines' cost_total where known. */
  cost_of_goods: number;
  /** Σ net_amount of the lines whose cost is known. */
  costed_net: number;
  /** Lines with no known cost and a net above 0, and their net. */
  uncosted_lines: number;
  uncosted_sales: number;
}

/** Issued lines of one shop on one local day, per item: a stocked product's id, or a free line's text. */
export interface DailyItemSalesTable {
  shop_id: string;
  day: string;
  item_key: string;
  /** The greatest of the lines' names (as the report shows the item). */
  name: string;
  quantity_milli: number;
  /** Paisa. */
  revenue: number;
}

export interface RecordTables {
  invoices: InvoiceTable;
  invoice_lines: InvoiceLineTable;
  invoice_payments: InvoicePaymentTable;
  invoice_counters: InvoiceCounterTable;
  customers: CustomerTable;
  customer_entries: CustomerEntryTable;
  customer_entry_corrections: CustomerEntryCorrectionTable;
  products: ProductTable;
  stock_movements: StockMovementTable;
  categories: CategoryTable;
  suppliers: SupplierTable;
  expense_categories: ExpenseCategoryTable;
  expenses: ExpenseTable;
  purchases: PurchaseTable;
  purchase_lines: PurchaseLineTable;
  supplier_entries: SupplierEntryTable;
  sync_devices: SyncDeviceTable;
  offline_records: OfflineRecordTable;
  sync_flags: SyncFlagTable;
  daily_sales: DailySalesTable;
  daily_item_sales: DailyItemSalesTable;
}
