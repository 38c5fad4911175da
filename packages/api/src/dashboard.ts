import { Type, type Static } from 'typebox';

// Instants as ISO 8601 text; parsed in the route so the refusal says which end is wrong.
export const DashboardQuery = Type.Object({
  fromDate: Type.Optional(Type.String({ maxLength: 40 })),
  toDate: Type.Optional(Type.String({ maxLength: 40 })),
});

/** The home screen's figures (rupees) for the period's whole local days. */
export const DashboardSummary = Type.Object({
  todaySales: Type.Number(),
  /** Sales of the period of the same length just before (for one day: the day before). */
  previousSales: Type.Number(),
  totalUdhaar: Type.Number(),
  todayPaid: Type.Number(),
  customers: Type.Number(),
  lowStock: Type.Number(),
  drafts: Type.Number(),
});
export type DashboardSummary = Static<typeof DashboardSummary>;

export const DashboardAnswer = Type.Object({ data: DashboardSummary });
export type DashboardAnswer = Static<typeof DashboardAnswer>;
