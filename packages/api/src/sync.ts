import { Type } from 'typebox';
import { CustomerBody, PaymentBody, UdhaarBody } from './customers';
import { MAX_RUPEES, OptionalId, Text } from './common';
import { InvoiceBody } from './invoices';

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
