/*
 * Serves the dashboard figures for a span of the shop's local days. The query's instants are
 * turned into days, the span is checked, and the summary is read for the caller's shop.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../deps.ts';
import { localDay } from '../domain/localDay.ts';
import { dashboardSummary } from '../domain/reports/dashboardSummary.ts';
import { ErrorAnswers } from '@tarvelo/api/common';
import { DashboardAnswer, DashboardQuery } from '@tarvelo/api/dashboard';
import { checkedSpan, dayOfInstant } from './reports.period.ts';

export async function dashboardRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const zone = deps.config.shopTimeZone;

  // Both ends widen to whole local days, so a sale made after the screen set "now" still counts on reload.
  api.get(
    '/dashboard',
    { schema: { querystring: DashboardQuery, response: { 200: DashboardAnswer, ...ErrorAnswers } } },
    async (request) => {
      // Read from deps.now on each request, so the default day follows the injected clock and
      // changes at local midnight.
      const today = localDay(deps.now(), zone);
      // Each end falls back to today by itself: a fromDate alone asks for that day up to today.
      const fromDay = request.query.fromDate ? dayOfInstant('fromDate', request.query.fromDate, zone) : today;
      const toDay = request.query.toDate ? dayOfInstant('toDate', request.query.toDate, zone) : today;
      const period = checkedSpan(fromDay, toDay);
      return { data: await dashboardSummary(deps.db, request.auth.shopId, { ...period, timeZone: zone }) };
    },
  );
}
