import { Type, type Static } from 'typebox';

// Local calendar days YYYY-MM-DD; the route checks the form so the refusal shows the expected one.
const LocalDate = Type.String({ maxLength: 10 });
const FilterText = Type.String({ maxLength: 100 });

export const ReportQuery = Type.Object({
  range: Type.Optional(Type.Enum(['daily', 'weekly', 'monthly'])),
  product: Type.Optional(FilterText),
  customer: Type.Optional(FilterText),
  paymentType: Type.Optional(Type.Enum(['all', 'payment', 'udhaar'])),
  fromDate: Type.Optional(LocalDate),
  toDate: Type.Optional(LocalDate),
});

export const PeriodQuery = Type.Object({
  fromDate: Type.Optional(LocalDate),
  toDate: Type.Optional(LocalDate),
});

export const KhataQuery = Type.Object({
  fromDate: Type.Optional(LocalDate),
  toDate: Type.Optional(LocalDate),
  customer: Type.Optional(FilterText),
});

// ---------------------------------------------------------------- answers (money in rupees)

export const SalesReport = Type.Object({
  totalSales: Type.Number(),
  invoiceCount: Type.Number(),
  salesByPeriod: Type.Array(Type.Object({ period: Type.String(), sales: Type.Number() })),
  topProducts: Type.Array(Type.Object({ name: Type.String(), quantity: Type.Number(), revenue: Type.Number() })),
  topDueCustomers: Type.Array(
    Type.Object({ id: Type.String(), _id: Type.String(), name: Type.String(), phone: Type.String(), totalDue: Type.Number() }),
  ),
  /** What the period's sales earned: after discounts, without tax. */
  netSales: Type.Number(),
  /** Purchase cost of what was sold, over the lines whose cost is known. */
  costOfGoods: Type.Number(),
  /** Net sales of the costed lines − their cost. */
  grossProfit: Type.Number(),
  /** Lines sold without a known purchase rate: left out of the profit, not guessed. */
  uncostedLines: Type.Number(),
  uncostedSales: Type.Number(),
  totalExpenses: Type.Number(),
  /** grossProfit − the period's expenses. */
  netProfit: Type.Number(),
});
export type SalesReport = Static<typeof SalesReport>;

/** A customer's or supplier's balance as it stands. */
export const KhataRow = Type.Object({
  _id: Type.String(),
  id: Type.String(),
  type: Type.Union([Type.Literal('customer'), Type.Literal('supplier')]),
  name: Type.String(),
  phone: Type.String(),
  totalDue: Type.Number(),
  amountPayable: Type.Number(),
  amountReceivable: Type.Number(),
});
export type KhataRow = Static<typeof KhataRow>;

export const StockReport = Type.Object({
  totalItems: Type.Number(),
  lowStockCount: Type.Number(),
  outOfStock: Type.Number(),
  lowStock: Type.Array(Type.Object({ _id: Type.String(), id: Type.String(), name: Type.String(), quantity: Type.Number() })),
});
export type StockReport = Static<typeof StockReport>;

export const SuppliersReport = Type.Object({
  totalSuppliers: Type.Number(),
  totalPurchases: Type.Number(),
  topSuppliers: Type.Array(Type.Object({ _id: Type.String(), id: Type.String(), name: Type.String(), totalDue: Type.Number() })),
});
export type SuppliersReport = Static<typeof SuppliersReport>;

export const ExpensesReport = Type.Object({
  totalExpenses: Type.Number(),
  /** `_id` is the category's name. */
  byCategory: Type.Array(Type.Object({ _id: Type.String(), total: Type.Number() })),
});
export type ExpensesReport = Static<typeof ExpensesReport>;

export const TaxReport = Type.Object({
  totalTax: Type.Number(),
  totalSales: Type.Number(),
  /** `_id` is the rate in percent. */
  breakdown: Type.Array(Type.Object({ _id: Type.Number(), totalTax: Type.Number(), taxableSales: Type.Number() })),
});
export type TaxReport = Static<typeof TaxReport>;

export const SalesReportAnswer = Type.Object({ data: SalesReport });
export type SalesReportAnswer = Static<typeof SalesReportAnswer>;
export const KhataReportAnswer = Type.Object({ data: Type.Array(KhataRow) });
export type KhataReportAnswer = Static<typeof KhataReportAnswer>;
export const StockReportAnswer = Type.Object({ data: StockReport });
export type StockReportAnswer = Static<typeof StockReportAnswer>;
export const SuppliersReportAnswer = Type.Object({ data: SuppliersReport });
export type SuppliersReportAnswer = Static<typeof SuppliersReportAnswer>;
export const ExpensesReportAnswer = Type.Object({ data: ExpensesReport });
export type ExpensesReportAnswer = Static<typeof ExpensesReportAnswer>;
export const TaxReportAnswer = Type.Object({ data: TaxReport });
export type TaxReportAnswer = Static<typeof TaxReportAnswer>;
