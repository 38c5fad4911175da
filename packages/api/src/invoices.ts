import { MAX_QUANTITY, MAX_RATE_RUPEES } from '@tarvelo/money';
import { Type, type Static } from 'typebox';
import { DataAnswer, ListAnswer, ListQuery, MONEY_DECIMALS, OptionalId, QUANTITY_DECIMALS, Rupees, Text, TextOrNull } from './common';

export const InvoiceLineBody = Type.Object({
  name: Type.Optional(Text(200)),
  quantity: Type.Number({ minimum: 0, maximum: MAX_QUANTITY, decimals: QUANTITY_DECIMALS }),
  rate: Type.Number({ minimum: 0, maximum: MAX_RATE_RUPEES, decimals: MONEY_DECIMALS }),
  // Sent by the editor; the server computes the line total itself and keeps no line discount.
  discount: Type.Optional(Type.Number({ minimum: 0, maximum: 1e12, decimals: MONEY_DECIMALS })),
  total: Type.Optional(Type.Number({ minimum: -1e15, maximum: 1e15 })),
  productId: OptionalId,
});

export const InvoicePaymentBody = Type.Object({
  method: Text(30, 1),
  amount: Rupees({ exclusiveMinimum: 0 }),
});

export const InvoiceBody = Type.Object({
  customerId: OptionalId,
  customerName: Type.Optional(Text(200)),
  customerPhone: Type.Optional(Text(40)),
  items: Type.Array(InvoiceLineBody, { minItems: 1, maxItems: 500 }),
  tax: Type.Optional(Rupees()),
  discount: Type.Optional(Rupees()),
  payments: Type.Optional(Type.Array(InvoicePaymentBody, { maxItems: 50 })),
  notes: Type.Optional(Text(2000)),
  status: Type.Optional(Type.Union([Type.Literal('draft'), Type.Literal('issued')])),
  // A walk-in cash sale: no saved customer, no name or phone.
  walkIn: Type.Optional(Type.Boolean()),
  // A draft's save or issue: the draft's updatedAt as the editor opened it; a draft saved since is not overwritten.
  expectedUpdatedAt: Type.Optional(Text(40)),
});
export type InvoiceBody = Static<typeof InvoiceBody>;

export const InvoiceListQuery = Type.Object({
  ...ListQuery.properties,
  status: Type.Optional(Type.Union([Type.Literal('draft'), Type.Literal('issued'), Type.Literal('')])),
});

// ---------------------------------------------------------------- answers

export const InvoiceStatus = Type.Union([Type.Literal('draft'), Type.Literal('issued')]);

export const InvoiceLineRecord = Type.Object({
  _id: Type.String(),
  id: Type.String(),
  productId: TextOrNull,
  name: Type.String(),
  unit: TextOrNull,
  quantity: Type.Number(),
  rate: Type.Number(),
  discount: Type.Number(),
  total: Type.Number(),
  /** Rate in percent (18); 0 for none. */
  taxRate: Type.Number(),
  tax: Type.Number(),
  /** The line's share of the bill discount. */
  billDiscount: Type.Number(),
});
export type InvoiceLineRecord = Static<typeof InvoiceLineRecord>;

export const InvoicePaymentRecord = Type.Object({
  _id: Type.String(),
  id: Type.String(),
  method: Type.String(),
  amount: Type.Number(),
});
export type InvoicePaymentRecord = Static<typeof InvoicePaymentRecord>;

const invoiceHead = {
  _id: Type.String(),
  id: Type.String(),
  invoiceNumber: TextOrNull,
  status: InvoiceStatus,
  customerId: TextOrNull,
  customerName: Type.String(),
  customerPhone: Type.String(),
  walkIn: Type.Boolean(),
};

const invoiceFigures = {
  payments: Type.Array(InvoicePaymentRecord),
  subtotal: Type.Number(),
  tax: Type.Number(),
  discount: Type.Number(),
  grandTotal: Type.Number(),
  /** True when the rates included the tax: then `tax` is part of the total, not added to it. */
  taxInclusive: Type.Boolean(),
  paidAmount: Type.Number(),
  udhaarAmount: Type.Number(),
  paymentMode: Type.String(),
  notes: Type.String(),
  createdAt: Type.String(),
  updatedAt: Type.String(),
  issuedAt: TextOrNull,
};

export const InvoiceRecord = Type.Object({ ...invoiceHead, items: Type.Array(InvoiceLineRecord), ...invoiceFigures });
export type InvoiceRecord = Static<typeof InvoiceRecord>;

/** A row of the invoice lists: the invoice without its lines (the lists show none), and how many it has. */
export const InvoiceSummaryRecord = Type.Object({ ...invoiceHead, ...invoiceFigures, itemCount: Type.Number() });
export type InvoiceSummaryRecord = Static<typeof InvoiceSummaryRecord>;

export const InvoiceAnswer = DataAnswer(InvoiceRecord);
export type InvoiceAnswer = Static<typeof InvoiceAnswer>;
export const InvoiceListAnswer = ListAnswer(InvoiceSummaryRecord);
export type InvoiceListAnswer = Static<typeof InvoiceListAnswer>;
