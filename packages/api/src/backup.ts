import { Type, type Static } from 'typebox';

/** A shop file restored: rows put back per table, and the shop's name as the file had it. */
export const RestoreAnswer = Type.Object({
  data: Type.Object({
    /** Rows restored per table. */
    tables: Type.Record(Type.String(), Type.Number()),
    shop: Type.Union([Type.Object({ name: Type.String() }), Type.Null()]),
  }),
  message: Type.String(),
});
export type RestoreAnswer = Static<typeof RestoreAnswer>;
