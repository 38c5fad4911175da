import { Type, type Static } from 'typebox';
import { CustomerBody, CustomerRecord, EntryAnswer, PaymentBody, UdhaarBody } from './customers';
import { DataAnswer, MAX_RUPEES, OptionalId, Text } from './common';
import { InvoiceBody, InvoiceRecord } from './invoices';
import { CategoryRecord, ProductRecord } from './products';

/** Ids a device gives its records: 8 to 64 letters, digits, "-" or "_". */
export const RecordId = Type.String({ pattern: '^[A-Za-z0-9_-]{8,64}$' });

const Made = {
  id: RecordId,
  deviceId: Text(64, 1),
  madeAt: Text(40, 1),
};

export const DeviceBody = Type.Object({ label: Type.Optional(Text(100)) });

export const OfflineInvoiceBody = Type.Object({
  ...InvoiceBody.properties,
  ...Made,
  number: Text(40, 1),
  status: Type.Optional(Type.Literal('issued')),
  // The draft on the server this sale was finished from offline: it goes when the sale arrives.
  draftId: OptionalId,
});

export const OfflineCustomerBody = Type.Object({ ...CustomerBody.properties, ...Made });

const ExpectedDue = Type.Optional(Type.Number({ minimum: -MAX_RUPEES, maximum: MAX_RUPEES }));
export const OfflinePaymentBody = Type.Object({ ...PaymentBody.properties, ...Made, expectedDue: ExpectedDue });
export const OfflineUdhaarBody = Type.Object({ ...UdhaarBody.properties, ...Made, expectedDue: ExpectedDue });

export const ChangesQuery = Type.Object({ cursor: Type.Optional(Text(20)) });

// ---------------------------------------------------------------- answers

export const DeviceRecord = Type.Object({
  deviceId: Type.String(),
  code: Type.Number(),
  /** The device's invoice numbers are this followed by six or more digits. */
  numberPrefix: Type.String(),
  label: Type.String(),
  createdAt: Type.String(),
});
export type DeviceRecord = Static<typeof DeviceRecord>;

export const FlagCode = Type.Union([
  Type.Literal('product_deleted'),
  Type.Literal('product_missing'),
  Type.Literal('price_changed'),
  Type.Literal('stock_short'),
  Type.Literal('customer_renamed'),
  Type.Literal('customer_missing'),
  Type.Literal('due_moved'),
  Type.Literal('above_due'),
  Type.Literal('clock_ahead'),
  Type.Literal('draft_issued'),
]);
export type FlagCode = Static<typeof FlagCode>;

/** What the server found on taking a record made offline, for the owner to look at. */
export const Flag = Type.Object({ code: FlagCode, message: Type.String() });
export type Flag = Static<typeof Flag>;

export const FlagRecord = Type.Object({
  code: FlagCode,
  message: Type.String(),
  _id: Type.String(),
  id: Type.String(),
  recordKind: Type.Union([Type.Literal('invoice'), Type.Literal('customer'), Type.Literal('payment'), Type.Literal('udhaar')]),
  recordId: Type.String(),
  createdAt: Type.String(),
});
export type FlagRecord = Static<typeof FlagRecord>;

export const ShopDetails = Type.Object({
  _id: Type.String(),
  id: Type.String(),
  name: Type.String(),
  code: Type.String(),
  phone: Type.String(),
  lowStockThreshold: Type.Number(),
  mediumStockThreshold: Type.Number(),
  /** The shop's rates include sales tax: a bill made offline keeps the tax inside its total. */
  pricesIncludeTax: Type.Boolean(),
});
export type ShopDetails = Static<typeof ShopDetails>;

export const Changes = Type.Object({
  /** Hand this back as `cursor` next time. */
  cursor: Type.String(),
  /** true: a whole copy (replace what you hold); false: changes to apply on top. */
  full: Type.Boolean(),
  shop: Type.Union([ShopDetails, Type.Null()]),
  categories: Type.Array(CategoryRecord),
  products: Type.Array(ProductRecord),
  customers: Type.Array(CustomerRecord),
  invoices: Type.Array(InvoiceRecord),
  deleted: Type.Object({ products: Type.Array(Type.String()) }),
});
export type Changes = Static<typeof Changes>;

export const DeviceAnswer = DataAnswer(DeviceRecord);
export type DeviceAnswer = Static<typeof DeviceAnswer>;
export const ChangesAnswer = DataAnswer(Changes);
export type ChangesAnswer = Static<typeof ChangesAnswer>;
export const FlagsAnswer = DataAnswer(Type.Array(FlagRecord));
export type FlagsAnswer = Static<typeof FlagsAnswer>;
export const OfflineInvoiceAnswer = Type.Object({ data: InvoiceRecord, flags: Type.Array(Flag) });
export type OfflineInvoiceAnswer = Static<typeof OfflineInvoiceAnswer>;
export const OfflineCustomerAnswer = Type.Object({ data: CustomerRecord, flags: Type.Array(Flag) });
export type OfflineCustomerAnswer = Static<typeof OfflineCustomerAnswer>;
export const OfflineEntryAnswer = Type.Object({ data: EntryAnswer.properties.data, flags: Type.Array(Flag) });
export type OfflineEntryAnswer = Static<typeof OfflineEntryAnswer>;
