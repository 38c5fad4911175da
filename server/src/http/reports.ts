/*
 * Registers the report endpoints, all GET routes that answer with a data envelope. A handler takes
 * its shop id from request.auth, which must be filled in before it runs, and turns the query into
 * a period through reportPeriod, using the current time and the shop's time zone. The domain
 * functions then do the database work. Sales, suppliers, expenses and tax pass the period on,
 * while khata and stock drop it once it has been computed.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../deps.ts';
import { expensesReport, khataReport, stockReport, suppliersReport, taxReport } from '../domain/reports/ledgerReports.ts';
import { salesReport, type PaymentTypeFilter, type SalesRange } from '../domain/reports/salesReport.ts';
import { reportPeriod } from './reports.period.ts';
import { ErrorAnswers } from '@tarvelo/api/common';
import {
  ExpensesReportAnswer,
  KhataQuery,
  KhataReportAnswer,
  PeriodQuery,
  ReportQuery,
  SalesReportAnswer,
  StockReportAnswer,
  SuppliersReportAnswer,
  TaxReportAnswer,
} from '@tarvelo/api/reports';

export async function reportsRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  // Read once at registration, whereas deps.now() is called inside each handler, so the current
  // day moves on while the server runs.
  const zone = deps.config.shopTimeZone;

  api.get('/reports', { schema: { querystring: ReportQuery, response: { 200: SalesReportAnswer, ...ErrorAnswers } } }, async (request) => {
    const q = request.query;
    const period = reportPeriod(q, deps.now(), zone);
    // With an empty query this becomes range 'daily', product '', customer '' and paymentType
    // 'all', the same filters /reports/sales sends. The casts check nothing at run time;
    // ReportQuery is what limits the values. The period is spread last, so a field of the same
    // name in it would win.
    const data = await salesReport(deps.db, request.auth.shopId, {
      range: (q.range ?? 'daily') as SalesRange,
      product: q.product ?? '',
      customer: q.customer ?? '',
      countryCode: deps.config.shopCountryCode,
      paymentType: (q.paymentType ?? 'all') as PaymentTypeFilter,
      ...period,
    });
    return { data };
  });

  // Older sales call: the default period, no filters.
  api.get('/reports/sales', { schema: { response: { 200: SalesReportAnswer, ...ErrorAnswers } } }, async (request) => {
    // This route declares no querystring and passes an empty object, so parameters in the URL
    // change nothing.
    const period = reportPeriod({}, deps.now(), zone);
    const data = await salesReport(deps.db, request.auth.shopId, {
      range: 'daily',
      product: '',
      customer: '',
      countryCode: deps.config.shopCountryCode,
      paymentType: 'all',
      ...period,
    });
    return { data };
  });

  // Balances as they stand today; the period is checked but a ledger shows every open account.
  api.get(
    '/reports/khata',
    { schema: { querystring: KhataQuery, response: { 200: KhataReportAnswer, ...ErrorAnswers } } },
    async (request) => {
      reportPeriod(request.query, deps.now(), zone);
      return {
        data: await khataReport(deps.db, request.auth.shopId, {
          customer: request.query.customer ?? '',
          countryCode: deps.config.shopCountryCode,
        }),
      };
    },
  );

  api.get(
    '/reports/stock',
    { schema: { querystring: PeriodQuery, response: { 200: StockReportAnswer, ...ErrorAnswers } } },
    async (request) => {
      // Called only so that a bad period can fail the request before the query; stockReport
      // receives no period, so the dates sent do not narrow its rows.
      reportPeriod(request.query, deps.now(), zone);
      return { data: await stockReport(deps.db, request.auth.shopId) };
    },
  );

  api.get(
    '/reports/suppliers',
    { schema: { querystring: PeriodQuery, response: { 200: SuppliersReportAnswer, ...ErrorAnswers } } },
    async (request) => {
      const period = reportPeriod(request.query, deps.now(), zone);
      return { data: await suppliersReport(deps.db, request.auth.shopId, period) };
    },
  );

  api.get(
    '/reports/expenses',
    { schema: { querystring: PeriodQuery, response: { 200: ExpensesReportAnswer, ...ErrorAnswers } } },
    async (request) => {
      const period = reportPeriod(request.query, deps.now(), zone);
      return { data: await expensesReport(deps.db, request.auth.shopId, period) };
    },
  );

  api.get(
    '/reports/tax',
    { schema: { querystring: PeriodQuery, response: { 200: TaxReportAnswer, ...ErrorAnswers } } },
    async (request) => {
      const period = reportPeriod(request.query, deps.now(), zone);
      return { data: await taxReport(deps.db, request.auth.shopId, period) };
    },
  );
}
