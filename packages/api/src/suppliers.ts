import { Type, type Static } from 'typebox';
import { DataAnswer, ListAnswer, Rupees, Text, TextOrNull } from './common';

const fields = {
  phone: Type.Optional(Text(40)),
  email: Type.Optional(Text(254)),
  address: Type.Optional(Text(500)),
  amountPayable: Type.Optional(Rupees()),
  amountReceivable: Type.Optional(Rupees()),
  totalDue: Type.Optional(Rupees()),
};

export const SupplierCreateBody = Type.Object({ name: Text(200, 1), ...fields });
export const SupplierUpdateBody = Type.Object({
  name: Type.Optional(Text(200, 1)),
  ...fields,
  previousAmountPayable: Type.Optional(Rupees()),
  previousAmountReceivable: Type.Optional(Rupees()),
});

// ---------------------------------------------------------------- answers

export const SupplierRecord = Type.Object({
  _id: Type.String(),
  id: Type.String(),
  name: Type.String(),
  phone: Type.String(),
  email: Type.String(),
  address: Type.String(),
  amountPayable: Type.Number(),
  amountReceivable: Type.Number(),
  totalDue: Type.Number(),
  createdAt: Type.String(),
  updatedAt: Type.String(),
});
export type SupplierRecord = Static<typeof SupplierRecord>;

export const SupplierStatementRowType = Type.Union([
  Type.Literal('opening'),
  Type.Literal('adjustment'),
  Type.Literal('purchase'),
  Type.Literal('payment'),
]);
export type SupplierStatementRowType = Static<typeof SupplierStatementRowType>;

/** One line of a supplier's ledger: an opening or typed balance, a purchase, a payment. */
export const SupplierStatementRow = Type.Object({
  _id: Type.String(),
  id: Type.String(),
  type: SupplierStatementRowType,
  date: Type.String(),
  /** Purchase: its total; payment: the amount paid; opening/adjustment: the change typed. */
  amount: Type.Number(),
  /** Paid at the purchase (purchases only). */
  paid: Type.Number(),
  /** Change of what the shop owes the supplier. */
  change: Type.Number(),
  note: Type.String(),
  purchaseId: TextOrNull,
  /** What the shop owes after this row (negative: the supplier owes the shop). */
  balance: Type.Number(),
});
export type SupplierStatementRow = Static<typeof SupplierStatementRow>;

export const SupplierStatement = Type.Object({
  supplier: Type.Object({
    _id: Type.String(),
    id: Type.String(),
    name: Type.String(),
    phone: Type.String(),
    amountPayable: Type.Number(),
    amountReceivable: Type.Number(),
  }),
  openingBalance: Type.Number(),
  rows: Type.Array(SupplierStatementRow),
  closingBalance: Type.Number(),
  totals: Type.Object({ purchases: Type.Number(), paidAtPurchase: Type.Number(), payments: Type.Number() }),
  /** More rows than one statement shows: narrow the dates. */
  truncated: Type.Boolean(),
});
export type SupplierStatement = Static<typeof SupplierStatement>;

export const SupplierAnswer = DataAnswer(SupplierRecord);
export type SupplierAnswer = Static<typeof SupplierAnswer>;
export const SupplierListAnswer = ListAnswer(SupplierRecord);
export type SupplierListAnswer = Static<typeof SupplierListAnswer>;
export const SupplierStatementAnswer = DataAnswer(SupplierStatement);
export type SupplierStatementAnswer = Static<typeof SupplierStatementAnswer>;
