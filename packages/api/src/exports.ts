import { Type } from 'typebox';

// The answer is the file itself (CSV or a workbook); only refusals are JSON.
export const ExportParams = Type.Object({ list: Type.String({ maxLength: 40 }) });

export const ExportQuery = Type.Object({
  format: Type.Optional(Type.Union([Type.Literal('csv'), Type.Literal('xlsx')])),
  fromDate: Type.Optional(Type.String({ maxLength: 40 })),
  toDate: Type.Optional(Type.String({ maxLength: 40 })),
});

/** A file sent as a stream: not serialised, so any body. */
export const FileAnswer = Type.Unknown();
