import { Type } from 'typebox';

// Local calendar days YYYY-MM-DD; the route checks the form so the refusal shows the expected one.
const LocalDate = Type.String({ maxLength: 10 });
const FilterText = Type.String({ maxLength: 100 });

export const ReportQuery = Type.Object({
  range: Type.Optional(Type.Enum(['daily', 'weekly', 'monthly'])),
  product: Type.Optional(FilterText),
  customer: Type.Optional(FilterText),
  paymentType: Type.Optional(Type.Enum(['all', 'payment', 'udhaar'])),
  fromDate: Type.Optional(LocalDate),
  toDate: Type.Optional(LocalDate),
});

export const PeriodQuery = Type.Object({
  fromDate: Type.Optional(LocalDate),
  toDate: Type.Optional(LocalDate),
});

export const KhataQuery = Type.Object({
  fromDate: Type.Optional(LocalDate),
  toDate: Type.Optional(LocalDate),
  customer: Type.Optional(FilterText),
});
