// The answer kept under an Idempotency-Key, packed small: a format byte, then either the id of the record the
// answer is rebuilt from, or the JSON deflated against a fixed dictionary of the answers' own field names (a
// few hundred bytes instead of two kilobytes). The dictionary of a format byte never changes once stored data uses it; a new dictionary
// takes a new format byte and the old one stays readable.
import { deflateRawSync, inflateRawSync } from 'node:zlib';

const FORMAT_DEFLATE_V1 = 1;
/** The id of a record the answer is rebuilt from (a record that never changes once written). */
const FORMAT_REFERENCE = 2;
/** The same, for an id of 24 lowercase hex digits (the server's own): its 12 bytes instead of 24 characters. */
const FORMAT_REFERENCE_HEX = 3;
const HEX_ID = /^[0-9a-f]{24}$/;

// The field names and values that every answer repeats, most frequent last (deflate reaches nearer text
// more cheaply).
const DICTIONARY_V1 = Buffer.from(
  [
    '{"data":{"customer":{"_id":"","id":"","name":"","phone":"","email":"","address":"","openingBalance":0,"totalDue":0,',
    '"createdAt":"","updatedAt":""},"payment":{"_id":"","id":"","type":"payment","amount":0,"method":"cash","note":"","invoiceId":null,',
    '"paidAt":"","createdAt":""}}}',
    '{"data":{"_id":"","id":"","name":"","phone":"","email":"","address":"","amountPayable":0,"amountReceivable":0,"totalDue":0,',
    '"categoryId":null,"unit":"pcs","quantity":0,"purchaseRate":0,"saleRate":0,"price":0,"supplierId":null,"status":"Good",',
    '"createdAt":"2026-","updatedAt":"2026-"}}',
    '{"data":{"_id":"","id":"","invoiceNumber":"INV-000","status":"issued","customerId":"","customerName":"","customerPhone":"03',
    '","items":[{"_id":"","id":"","productId":"","name":"","unit":"pcs","quantity":1,"rate":0,"discount":0,"total":0}],',
    '"payments":[{"_id":"","id":"","method":"cash","amount":0},{"_id":"","id":"","method":"udhaar","amount":0}],',
    '"subtotal":0,"tax":0,"discount":0,"grandTotal":0,"paidAmount":0,"udhaarAmount":0,"paymentMode":"split","notes":"",',
    '"createdAt":"2026-12-25T10:00:00.000Z","updatedAt":"2026-12-25T10:00:00.000Z","issuedAt":"2026-12-25T10:00:00.000Z"}}',
  ].join(''),
);

export function packAnswer(body: unknown): Buffer {
  const packed = deflateRawSync(Buffer.from(JSON.stringify(body)), { dictionary: DICTIONARY_V1 });
  return Buffer.concat([Buffer.of(FORMAT_DEFLATE_V1), packed]);
}

export function packReference(id: string): Buffer {
  if (HEX_ID.test(id)) return Buffer.concat([Buffer.of(FORMAT_REFERENCE_HEX), Buffer.from(id, 'hex')]);
  return Buffer.concat([Buffer.of(FORMAT_REFERENCE), Buffer.from(id)]);
}

export type UnpackedAnswer = { body: unknown } | { reference: string };

export function unpackAnswer(stored: Uint8Array): UnpackedAnswer {
  const bytes = Buffer.from(stored.buffer, stored.byteOffset, stored.byteLength);
  if (bytes[0] === FORMAT_REFERENCE_HEX) return { reference: bytes.subarray(1).toString('hex') };
  if (bytes[0] === FORMAT_REFERENCE) return { reference: bytes.subarray(1).toString() };
  if (bytes[0] !== FORMAT_DEFLATE_V1) throw new Error(`stored answer of unknown format ${bytes[0]}`);
  return { body: JSON.parse(inflateRawSync(bytes.subarray(1), { dictionary: DICTIONARY_V1 }).toString()) };
}
