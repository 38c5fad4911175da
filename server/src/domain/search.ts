// The one search rule of every list and report: each word of the search, in any order and any case, is found
// somewhere in the record's searched columns; a search that is a phone number also finds the stored digits in
// local or international form; a code (a barcode) may be matched whole. Text columns hold text lower-cased
// in JavaScript by `lower` (or text without letters), so SQLite and PostgreSQL agree for every script.
import { sql, type Expression, type ExpressionBuilder, type SqlBool } from 'kysely';
import { containsPattern, lower, phoneSearchPatterns } from './text.ts';

export interface SearchTargets {
  /** Columns of lower-cased text (or of text without letters, such as a phone as typed). */
  text: ReadonlyArray<Expression<string | null>>;
  /** Digits-only phone column: a search that is a phone matches it in local and international form. */
  phoneDigits?: Expression<string | null>;
  /** Columns the whole search must equal as typed (a scanned code). */
  exact?: ReadonlyArray<Expression<string | null>>;
}

/** The words a search is made of, lower-cased by the search rule. */
export function searchWords(search: string): string[] {
  return lower(search).split(/\s+/u).filter(Boolean);
}

function contains(column: Expression<string | null>, text: string): Expression<SqlBool> {
  return sql<SqlBool>`${column} like ${containsPattern(text)} escape '\\'`;
}

/** The where-clause of a search over `targets`; the caller has trimmed `search` and knows it is not empty. */
export function searchMatch<DB, TB extends keyof DB>(
  eb: ExpressionBuilder<DB, TB>,
  search: string,
  targets: SearchTargets,
  countryCode: string,
): Expression<SqlBool> {
  const words = searchWords(search);
  const alternatives: Expression<SqlBool>[] = [];
  if (words.length > 0) alternatives.push(eb.and(words.map((word) => eb.or(targets.text.map((column) => contains(column, word))))));
  if (targets.phoneDigits) {
    const digits = targets.phoneDigits;
    for (const pattern of phoneSearchPatterns(search, countryCode) ?? []) alternatives.push(contains(digits, pattern));
  }
  const whole = search.trim();
  if (whole) for (const column of targets.exact ?? []) alternatives.push(sql<SqlBool>`${column} = ${whole}`);
  return alternatives.length > 0 ? eb.or(alternatives) : sql<SqlBool>`1 = 0`;
}

/** Where a person's searched columns sit in a query. */
export interface PersonColumns {
  /** The table or alias the columns are read under, when the query needs one ("c", "invoices"). */
  table?: string;
  /** "customer_" for the customer copied onto an invoice (`customer_name_lower`, …). */
  prefix?: 'customer_';
  /** Further lower-cased text columns searched with the name (an email, an invoice number). */
  also?: ReadonlyArray<Expression<string | null>>;
}

/**
 * The search of a customer or supplier: the name, the phone as typed, and the phone's digits in local or
 * international form (`name_lower`, `phone`, `phone_digits`).
 */
export function personMatch<DB, TB extends keyof DB>(
  eb: ExpressionBuilder<DB, TB>,
  search: string,
  countryCode: string,
  columns: PersonColumns = {},
): Expression<SqlBool> {
  const column = (name: string) => sql.ref<string | null>(`${columns.table ? `${columns.table}.` : ''}${columns.prefix ?? ''}${name}`);
  const text = [...(columns.also ?? []), column('name_lower'), column('phone')];
  return searchMatch(eb, search, { text, phoneDigits: column('phone_digits') }, countryCode);
}
