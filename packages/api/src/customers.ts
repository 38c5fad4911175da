import { Type, type Static } from 'typebox';
import { DataAnswer, ListAnswer, ListQuery, MAX_RUPEES, MONEY_DECIMALS, Pagination, Rupees, Text, TextOrNull } from './common';

export const CustomerBody = Type.Object({
  name: Text(200, 1),
  phone: Type.Optional(Text(40)),
  email: Type.Optional(Text(254)),
  address: Type.Optional(Text(500)),
  // May be negative: the shop owes the customer at the start.
  openingBalance: Type.Optional(Type.Number({ minimum: -MAX_RUPEES, maximum: MAX_RUPEES, decimals: MONEY_DECIMALS })),
});

/** The due (rupees) the app showed when the entry was made; the entry is refused when the due has moved. */
const ExpectedDue = Type.Optional(Type.Number({ minimum: -MAX_RUPEES * 10, maximum: MAX_RUPEES * 10 }));

export const PaymentBody = Type.Object({
  amount: Rupees({ exclusiveMinimum: 0 }),
  method: Type.Optional(Text(30)),
  note: Type.Optional(Text(500)),
  paidAt: Type.Optional(Text(40)),
  expectedDue: ExpectedDue,
});

export const UdhaarBody = Type.Object({
  amount: Rupees({ exclusiveMinimum: 0 }),
  note: Type.Optional(Text(500)),
  paidAt: Type.Optional(Text(40)),
  expectedDue: ExpectedDue,
});

export const CorrectionBody = Type.Object({
  note: Type.Optional(Text(500)),
  expectedDue: ExpectedDue,
});

export const EntryParams = Type.Object({ id: Text(64, 1), entryId: Text(64, 1) });

export const HistoryQuery = Type.Object({
  page: Type.Optional(Text(12)),
  limit: Type.Optional(Text(12)),
});

export const StatementQuery = Type.Object({
  fromDate: Type.Optional(Text(40)),
  toDate: Type.Optional(Text(40)),
  /** Absent: the last page. */
  page: Type.Optional(Text(12)),
  limit: Type.Optional(Text(12)),
});

export const CustomerListQuery = Type.Object({
  ...ListQuery.properties,
  /** "name": alphabetical (the invoice editor's customer picker); newest first otherwise. */
  sort: Type.Optional(Type.Literal('name')),
});

// ---------------------------------------------------------------- answers

export const CustomerRecord = Type.Object({
  _id: Type.String(),
  id: Type.String(),
  name: Type.String(),
  phone: Type.String(),
  email: Type.String(),
  address: Type.String(),
  openingBalance: Type.Number(),
  totalDue: Type.Number(),
  createdAt: Type.String(),
  updatedAt: Type.String(),
});
export type CustomerRecord = Static<typeof CustomerRecord>;

const entryFields = {
  _id: Type.String(),
  id: Type.String(),
  /** "correction": an entry reversing a mistaken payment or udhaar. */
  type: Type.Union([Type.Literal('payment'), Type.Literal('udhaar'), Type.Literal('correction')]),
  amount: Type.Number(),
  method: Type.String(),
  note: Type.String(),
  invoiceId: TextOrNull,
  paidAt: Type.String(),
  createdAt: Type.String(),
};

export const EntryRecord = Type.Object(entryFields);
export type EntryRecord = Static<typeof EntryRecord>;

/** An entry in the payment history, with its correction links. */
export const LedgerEntryRecord = Type.Object({
  ...entryFields,
  /** For a correction: the entry it reverses. */
  correctsId: TextOrNull,
  /** For a corrected entry: the correction that reverses it. */
  correctedById: TextOrNull,
});
export type LedgerEntryRecord = Static<typeof LedgerEntryRecord>;

/** An issued invoice in a customer's history. */
export const LedgerInvoiceRecord = Type.Object({
  _id: Type.String(),
  id: Type.String(),
  invoiceNumber: TextOrNull,
  status: Type.String(),
  customerId: TextOrNull,
  customerName: Type.String(),
  customerPhone: Type.String(),
  subtotal: Type.Number(),
  tax: Type.Number(),
  discount: Type.Number(),
  grandTotal: Type.Number(),
  paidAmount: Type.Number(),
  udhaarAmount: Type.Number(),
  paymentMode: Type.String(),
  createdAt: Type.String(),
  issuedAt: TextOrNull,
});
export type LedgerInvoiceRecord = Static<typeof LedgerInvoiceRecord>;

export const CustomerDetail = Type.Object({
  customer: CustomerRecord,
  invoices: Type.Array(LedgerInvoiceRecord),
  invoicesPagination: Pagination,
  payments: Type.Array(LedgerEntryRecord),
  paymentsPagination: Pagination,
});
export type CustomerDetail = Static<typeof CustomerDetail>;

export const StatementLineType = Type.Union([
  Type.Literal('opening'),
  Type.Literal('invoice'),
  Type.Literal('payment'),
  Type.Literal('udhaar'),
  Type.Literal('correction'),
]);
export type StatementLineType = Static<typeof StatementLineType>;

export const StatementLineRecord = Type.Object({
  _id: Type.String(),
  id: Type.String(),
  type: StatementLineType,
  /** When the entry happened (back-dated entries carry their own day). */
  date: Type.String(),
  /** Raised the due (udhaar given, an invoice's udhaar part, a reversed payment). */
  given: Type.Number(),
  /** Lowered it (a payment received, reversed udhaar). */
  received: Type.Number(),
  /** The due after this line. */
  balance: Type.Number(),
  note: Type.String(),
  invoiceId: TextOrNull,
  invoiceNumber: TextOrNull,
  /** For a correction: the entry it reverses. */
  corrects: Type.Union([
    Type.Object({
      _id: Type.String(),
      type: Type.Union([Type.Literal('payment'), Type.Literal('udhaar')]),
      date: Type.String(),
      amount: Type.Number(),
    }),
    Type.Null(),
  ]),
  /** For a corrected entry: the correction reversing it. */
  correctedBy: Type.Union([Type.Object({ _id: Type.String(), date: Type.String() }), Type.Null()]),
});
export type StatementLineRecord = Static<typeof StatementLineRecord>;

export const StatementAnswer = Type.Object({
  customer: CustomerRecord,
  data: Type.Array(StatementLineRecord),
  pagination: Pagination,
  /** The due before the range's first line (0 without a range start). */
  openingBalance: Type.Number(),
  /** The due after the range's last line: the current due when the range reaches today. */
  closingBalance: Type.Number(),
});
export type StatementAnswer = Static<typeof StatementAnswer>;

export const CustomerAnswer = DataAnswer(CustomerRecord);
export type CustomerAnswer = Static<typeof CustomerAnswer>;
export const CustomerListAnswer = ListAnswer(CustomerRecord);
export type CustomerListAnswer = Static<typeof CustomerListAnswer>;
export const CustomerDetailAnswer = DataAnswer(CustomerDetail);
export type CustomerDetailAnswer = Static<typeof CustomerDetailAnswer>;
export const LedgerInvoicePage = ListAnswer(LedgerInvoiceRecord);
export type LedgerInvoicePage = Static<typeof LedgerInvoicePage>;
export const LedgerEntryPage = ListAnswer(LedgerEntryRecord);
export type LedgerEntryPage = Static<typeof LedgerEntryPage>;

/** A payment, udhaar or correction booked: the customer's new due and the entry. */
export const EntryAnswer = DataAnswer(Type.Object({ customer: CustomerRecord, payment: EntryRecord }));
export type EntryAnswer = Static<typeof EntryAnswer>;
