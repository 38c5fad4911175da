/** A write refused by a unique index or primary key, on SQLite or PostgreSQL. */
export function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = (error as { code?: unknown }).code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

/** Why the database could not do the work, when the request itself was fine. */
export type DatabaseTrouble = 'unreachable' | 'disk-full';

// PostgreSQL: connection exceptions (08), shutdown or start-up (57P01-57P03), too many connections (53300).
const PG_UNREACHABLE = /^(08...|57P0[1-3]|53300)$/;
// PostgreSQL out of disk (53100) or out of memory for the work (53200); SQLite's full file or disk.
const DISK_FULL_CODES = new Set(['53100', 'SQLITE_FULL']);
const SOCKET_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH', 'ENETUNREACH', 'ENOTFOUND', 'EAI_AGAIN']);
// pg says these without a code when a connection dies or cannot be had.
const PG_CONNECTION_TEXT =
  /^(Connection terminated|Client has encountered a connection error|Client was closed|timeout exceeded when trying to connect)/;

export function databaseTrouble(error: unknown): DatabaseTrouble | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    if (DISK_FULL_CODES.has(code)) return 'disk-full';
    if (PG_UNREACHABLE.test(code) || SOCKET_CODES.has(code)) return 'unreachable';
    if (code.startsWith('SQLITE_IOERR') || code === 'SQLITE_BUSY' || code === 'SQLITE_CANTOPEN') return 'unreachable';
  }
  if (typeof message === 'string' && PG_CONNECTION_TEXT.test(message)) return 'unreachable';
  return null;
}
