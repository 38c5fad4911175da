import { sql, type Expression, type SqlBool } from 'kysely';
import { containsPattern } from '../text.ts';

/**
 * Case-insensitive substring match on a column stored lower-cased by the search rule (domain/text.ts), or
 * digits only: the text is lower-cased by the same rule, so it behaves the same on SQLite and PostgreSQL
 * for every script. Never compare through SQL's lower(): SQLite's knows ASCII only.
 */
export function storedContains(column: Expression<string | null>, text: string): Expression<SqlBool> {
  return sql<SqlBool>`${column} like ${containsPattern(text)} escape '\\'`;
}

export const digitsOf = (text: string) => text.replace(/\D/g, '');

export const rupees = (paisa: number | string | null | undefined) => Number(paisa ?? 0) / 100;
