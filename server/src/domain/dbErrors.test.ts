/*
 * Pins how databaseTrouble sorts driver errors, one error value beside the expected answer per
 * row: a code decides where it is recognised, the message text decides for errors without one, and
 * a duplicate key, bad input, an unknown error or null must give null.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { databaseTrouble } from './dbErrors.ts';

describe('database trouble', () => {
  it('tells a database that cannot be reached or is out of disk from a request that is at fault', () => {
    const cases: Array<[unknown, ReturnType<typeof databaseTrouble>]> = [
      [{ code: '57P01', message: 'terminating connection due to administrator command' }, 'unreachable'],
      [{ code: '08006' }, 'unreachable'],
      [{ code: '53300', message: 'too many connections for database "shop"' }, 'unreachable'],
      [{ code: 'ECONNREFUSED' }, 'unreachable'],
      [new Error('Connection terminated unexpectedly'), 'unreachable'],
      [new Error('timeout exceeded when trying to connect'), 'unreachable'],
      [{ code: '53100', message: 'could not extend file: No space left on device' }, 'disk-full'],
      [{ code: 'SQLITE_FULL' }, 'disk-full'],
      [{ code: 'SQLITE_IOERR_WRITE' }, 'unreachable'],
      [{ code: '23505' }, null],
      [{ code: '22021', message: 'invalid byte sequence for encoding "UTF8": 0x00' }, null],
      [new Error('something else'), null],
      [null, null],
    ];
    // The serialized error labels a failing row, though an Error instance prints as {} because its
    // message is not enumerable.
    for (const [error, trouble] of cases) assert.equal(databaseTrouble(error), trouble, JSON.stringify(error));
  });
});
