// Exports for a spreadsheet: GET /exports/:list?format=csv|xlsx&fromDate=&toDate= (local days or instants, both
// optional: without them, everything). Streamed as they are read.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../deps.ts';
import { localDay } from '../domain/localDay.ts';
import { shopThresholds } from '../domain/products.ts';
import { LIST_KEYS, WORKBOOKS, type ListKey } from '../export/exportLists.ts';
import { exportCsv, exportWorkbook } from '../export/exportStream.ts';
import { badRequest, HttpError } from './errors.ts';
import { dayOfInstant } from './reports.period.ts';
import { ErrorAnswers } from '@tarvelo/api/common';
import { ExportParams, ExportQuery, FileAnswer } from '@tarvelo/api/exports';

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export async function exportsRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const zone = deps.config.shopTimeZone;

  api.get(
    '/exports/:list',
    { schema: { params: ExportParams, querystring: ExportQuery, response: { 200: FileAnswer, ...ErrorAnswers } } },
    async (request, reply) => {
      const { list } = request.params;
      const format = request.query.format ?? 'csv';
      // Both bounds become days in the shop's time zone; null leaves that end of the period open.
      const fromDay = request.query.fromDate ? dayOfInstant('fromDate', request.query.fromDate, zone) : null;
      const toDay = request.query.toDate ? dayOfInstant('toDate', request.query.toDate, zone) : null;
      // Equal days pass, so an export of a single day is allowed.
      if (fromDay && toDay && fromDay > toDay) throw badRequest('Invalid toDate: the period ends before it starts.');
      // A CSV holds one list, a workbook may hold several, and the two formats look names up in
      // separate tables. A name known to one format can therefore be a 404 in the other.
      const keys =
        format === 'csv' ? ((LIST_KEYS as readonly string[]).includes(list) ? [list as ListKey] : null) : (WORKBOOKS[list] ?? null);
      if (!keys) throw new HttpError(404, `There is no ${format.toUpperCase()} export called "${list}".`);

      // The thresholds are read before any of the file is sent, so a failure here still gets an
      // ordinary error answer.
      const scope = {
        shopId: request.auth.shopId,
        timeZone: zone,
        fromDay,
        toDay,
        thresholds: await shopThresholds(deps.db, request.auth.shopId),
      };
      const aborted = new AbortController();
      // The response closes when the client goes away as well as after the last byte; aborting
      // then stops reading rows nobody will receive.
      reply.raw.once('close', () => aborted.abort());
      const { stream, done } =
        format === 'csv' ? exportCsv(deps, keys[0], scope, aborted.signal) : exportWorkbook(deps, keys, scope, aborted.signal);
      // The handler returns without waiting for done, so its rejection must be caught here or Node
      // would treat it as unhandled and by default end the process. A failure after the close is
      // expected and not logged.
      done.catch((error: unknown) => {
        if (!aborted.signal.aborted) request.log.error({ err: error }, 'export failed');
      });
      // An open start is written as "start", and an open end as today in the shop's time zone, so
      // the name tells how far the data reaches.
      const name = `${list}-${fromDay ?? 'start'}-to-${toDay ?? localDay(deps.now(), zone)}.${format}`;
      return reply
        .header('Content-Type', format === 'csv' ? 'text/csv; charset=utf-8' : XLSX_TYPE)
        .header('Content-Disposition', `attachment; filename="${name}"`)
        .header('Cache-Control', 'no-store')
        .send(stream);
    },
  );
}
