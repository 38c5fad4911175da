/*
 * Binds the offline-billing endpoints to the sync domain functions, keeping HTTP concerns here and
 * the record rules there. The two reads go straight to deps.db with the shop taken from
 * request.auth. The writes run inside idempotentCreate, which hands its callback a transaction and
 * a scope. In the record routes that callback first resolves the sending device, then passes it on
 * with the body, and answers 201 with the stored record and its flags side by side.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../deps.ts';
import { customerView, entryView } from '../domain/customers.ts';
import { changesSince, parseCursor } from '../domain/sync/changes.ts';
import { deviceView, registerDevice, requireDevice } from '../domain/sync/devices.ts';
import { listFlags } from '../domain/sync/flags.ts';
import { receiveOfflineCustomer, receiveOfflineEntry, receiveOfflineInvoice } from '../domain/sync/offlineRecords.ts';
import { ErrorAnswers, IdParams } from '@tarvelo/api/common';
import { idempotentCreate } from './idempotentCreate.ts';
import {
  ChangesAnswer,
  ChangesQuery,
  DeviceAnswer,
  DeviceBody,
  FlagsAnswer,
  OfflineCustomerAnswer,
  OfflineCustomerBody,
  OfflineEntryAnswer,
  OfflineInvoiceAnswer,
  OfflineInvoiceBody,
  OfflinePaymentBody,
  OfflineUdhaarBody,
} from '@tarvelo/api/sync';

/** Devices that bill offline: registration, their records sent later, the owner's flags, the changes feed. */
export async function syncRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  // The key is not demanded here, unlike in the record routes below. A body without a label
  // registers the device with an empty one.
  api.post('/sync/devices', { schema: { body: DeviceBody, response: { 201: DeviceAnswer, ...ErrorAnswers } } }, async (request, reply) =>
    idempotentCreate(deps, request, reply, { fingerprint: ['POST /sync/devices', request.body] }, async (trx, scope) => ({
      data: deviceView(await registerDevice(trx, scope, request.auth.userId, request.body.label ?? '')),
    })),
  );

  // The shop comes from the session, so a cursor only picks a position in the caller's own feed.
  // Time comes from deps.now, which lets a test run on its own clock.
  api.get(
    '/sync/changes',
    { schema: { querystring: ChangesQuery, response: { 200: ChangesAnswer, ...ErrorAnswers } } },
    async (request) => ({
      data: await changesSince(deps.db, request.auth.shopId, parseCursor(request.query.cursor), deps.now()),
    }),
  );

  api.get('/sync/flags', { schema: { response: { 200: FlagsAnswer, ...ErrorAnswers } } }, async (request) => ({
    data: await listFlags(deps.db, request.auth.shopId, 500),
  }));

  // An offline record always comes with its key: the device made both when the record was made.
  api.post(
    '/sync/invoices',
    { schema: { body: OfflineInvoiceBody, response: { 201: OfflineInvoiceAnswer, ...ErrorAnswers } } },
    async (request, reply) =>
      idempotentCreate(
        deps,
        request,
        reply,
        { fingerprint: ['POST /sync/invoices', request.body], keyRequired: true },
        async (trx, scope) => {
          // The lookup is limited to the caller's shop and comes before anything is received, so
          // an unknown or foreign device ends the request first.
          const device = await requireDevice(trx, scope.shopId, request.body.deviceId);
          // A missing customer or product does not refuse the sale: it is still answered with 201,
          // and flags such as customer_missing report the problem.
          const { invoice, flags } = await receiveOfflineInvoice(trx, scope, device, request.body);
          return { data: invoice, flags };
        },
      ),
  );

  api.post(
    '/sync/customers',
    { schema: { body: OfflineCustomerBody, response: { 201: OfflineCustomerAnswer, ...ErrorAnswers } } },
    async (request, reply) =>
      idempotentCreate(
        deps,
        request,
        reply,
        { fingerprint: ['POST /sync/customers', request.body], keyRequired: true },
        async (trx, scope) => {
          const device = await requireDevice(trx, scope.shopId, request.body.deviceId);
          const { customer, flags } = await receiveOfflineCustomer(trx, scope, device, request.body);
          return { data: customerView(customer), flags };
        },
      ),
  );

  // Both kinds share one handler and differ in path and body schema. The customer id is in the
  // path and not the body, so the fingerprint adds it; otherwise the same amount sent for two
  // customers could look like one request.
  for (const kind of ['payment', 'udhaar'] as const) {
    api.post(
      `/sync/customers/:id/${kind}`,
      {
        schema: {
          params: IdParams,
          body: kind === 'payment' ? OfflinePaymentBody : OfflineUdhaarBody,
          response: { 201: OfflineEntryAnswer, ...ErrorAnswers },
        },
      },
      async (request, reply) =>
        idempotentCreate(
          deps,
          request,
          reply,
          { fingerprint: [`POST /sync/customers/:id/${kind}`, request.params.id, request.body], keyRequired: true },
          async (trx, scope) => {
            const device = await requireDevice(trx, scope.shopId, request.body.deviceId);
            // Here a missing customer is refused with 404, not flagged. The entry is answered
            // under payment for udhaar as well.
            const { customer, entry, flags } = await receiveOfflineEntry(trx, scope, device, request.params.id, kind, request.body);
            return { data: { customer: customerView(customer), payment: entryView(entry) }, flags };
          },
        ),
    );
  }
}
