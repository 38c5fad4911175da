import { Type } from 'typebox';

// Instants as ISO 8601 text; parsed in the route so the refusal says which end is wrong.
export const DashboardQuery = Type.Object({
  fromDate: Type.Optional(Type.String({ maxLength: 40 })),
  toDate: Type.Optional(Type.String({ maxLength: 40 })),
});
