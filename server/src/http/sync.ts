import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../deps.ts';
import { customerView, entryView } from '../domain/customers.ts';
import { idempotencyKeyOf, requestHash, runIdempotent } from '../domain/idempotency.ts';
import type { Scope } from '../domain/scope.ts';
import { changesSince, parseCursor } from '../domain/sync/changes.ts';
import { deviceView, registerDevice, requireDevice } from '../domain/sync/devices.ts';
import { listFlags } from '../domain/sync/flags.ts';
import { receiveOfflineCustomer, receiveOfflineEntry, receiveOfflineInvoice } from '../domain/sync/offlineRecords.ts';
import { IdParams } from '@tarvelo/api/common';
import { badRequest } from './errors.ts';
import {
  ChangesQuery,
  DeviceBody,
  OfflineCustomerBody,
  OfflineInvoiceBody,
  OfflinePaymentBody,
  OfflineUdhaarBody,
} from '@tarvelo/api/sync';

/** Devices that bill offline: registration, their records sent later, the owner's flags, the changes feed. */
export async function syncRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const scopeOf = (shopId: string): Scope => ({ shopId, now: deps.now(), timeZone: deps.config.shopTimeZone });
  // An offline record always comes with its key: the device made both when the record was made.
  const requiredKey = (header: string | string[] | undefined) => {
    const key = idempotencyKeyOf(header);
    if (key === null) throw badRequest('An Idempotency-Key header is required.');
    return key;
  };

  api.post('/sync/devices', { schema: { body: DeviceBody } }, async (request, reply) => {
    const scope = scopeOf(request.auth.shopId);
    const key = idempotencyKeyOf(request.headers['idempotency-key']);
    const answer = await runIdempotent(
      deps.db,
      scope.shopId,
      key,
      requestHash(['POST /sync/devices', request.body]),
      scope.now,
      async (trx) => ({
        statusCode: 201,
        body: { data: deviceView(await registerDevice(trx, scope, request.auth.userId, request.body.label ?? '')) },
      }),
    );
    return reply.status(answer.statusCode).send(answer.body);
  });

  api.get('/sync/changes', { schema: { querystring: ChangesQuery } }, async (request) => ({
    data: await changesSince(deps.db, request.auth.shopId, parseCursor(request.query.cursor), deps.now()),
  }));

  api.get('/sync/flags', async (request) => ({ data: await listFlags(deps.db, request.auth.shopId, 500) }));

  api.post('/sync/invoices', { schema: { body: OfflineInvoiceBody } }, async (request, reply) => {
    const scope = scopeOf(request.auth.shopId);
    const key = requiredKey(request.headers['idempotency-key']);
    const answer = await runIdempotent(
      deps.db,
      scope.shopId,
      key,
      requestHash(['POST /sync/invoices', request.body]),
      scope.now,
      async (trx) => {
        const device = await requireDevice(trx, scope.shopId, request.body.deviceId);
        const { invoice, flags } = await receiveOfflineInvoice(trx, scope, device, request.body);
        return { statusCode: 201, body: { data: invoice, flags } };
      },
    );
    return reply.status(answer.statusCode).send(answer.body);
  });

  api.post('/sync/customers', { schema: { body: OfflineCustomerBody } }, async (request, reply) => {
    const scope = scopeOf(request.auth.shopId);
    const key = requiredKey(request.headers['idempotency-key']);
    const answer = await runIdempotent(
      deps.db,
      scope.shopId,
      key,
      requestHash(['POST /sync/customers', request.body]),
      scope.now,
      async (trx) => {
        const device = await requireDevice(trx, scope.shopId, request.body.deviceId);
        const { customer, flags } = await receiveOfflineCustomer(trx, scope, device, request.body);
        return { statusCode: 201, body: { data: customerView(customer), flags } };
      },
    );
    return reply.status(answer.statusCode).send(answer.body);
  });

  for (const kind of ['payment', 'udhaar'] as const) {
    api.post(
      `/sync/customers/:id/${kind}`,
      { schema: { params: IdParams, body: kind === 'payment' ? OfflinePaymentBody : OfflineUdhaarBody } },
      async (request, reply) => {
        const scope = scopeOf(request.auth.shopId);
        const key = requiredKey(request.headers['idempotency-key']);
        const hash = requestHash([`POST /sync/customers/:id/${kind}`, request.params.id, request.body]);
        const answer = await runIdempotent(deps.db, scope.shopId, key, hash, scope.now, async (trx) => {
          const device = await requireDevice(trx, scope.shopId, request.body.deviceId);
          const { customer, entry, flags } = await receiveOfflineEntry(trx, scope, device, request.params.id, kind, request.body);
          return { statusCode: 201, body: { data: { customer: customerView(customer), payment: entryView(entry) }, flags } };
        });
        return reply.status(answer.statusCode).send(answer.body);
      },
    );
  }
}
