import { sql, type Expression, type SqlBool } from 'kysely';

/** A LIKE pattern matching `text` anywhere, with the user's own % and _ taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Case-insensitive substring match that behaves the same on SQLite and PostgreSQL. */
export function lowerContains(column: Expression<string>, text: string): Expression<SqlBool> {
  return sql<SqlBool>`lower(${column}) like ${containsPattern(text.toLowerCase())} escape '\\'`;
}

/** Substring match on a column already stored lower-cased (or digits only). */
export function storedContains(column: Expression<string | null>, text: string): Expression<SqlBool> {
  return sql<SqlBool>`${column} like ${containsPattern(text)} escape '\\'`;
}

export const digitsOf = (text: string) => text.replace(/\D/g, '');

export const rupees = (paisa: number | string | null | undefined) => Number(paisa ?? 0) / 100;
