import { Type } from 'typebox';
import { ListQuery, MAX_RUPEES, Rupees, Text } from './common';

export const CustomerBody = Type.Object({
  name: Text(200, 1),
  phone: Type.Optional(Text(40)),
  email: Type.Optional(Text(254)),
  address: Type.Optional(Text(500)),
  // May be negative: the shop owes the customer at the start.
  openingBalance: Type.Optional(Type.Number({ minimum: -MAX_RUPEES, maximum: MAX_RUPEES })),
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
