/*
 * Runs one set of checks against the SQLite store and the IndexedDB store, so the two answer alike
 * for the outbox, the invoice numbers and the copied collections. Each check opens a fresh store,
 * writes through it, then reads through a second store opened on the same data, which shows that
 * the values came from storage and not from memory. The memory outbox has no reopen and gets a
 * shorter check of its own.
 */
import Database from 'better-sqlite3';
import { IDBFactory } from 'fake-indexeddb';
import { createMemoryOutboxStore } from '../offline/memoryOutboxStore';
import { createIdbOfflineStore } from './offlineStoreIdb';
import { createSqlOfflineStore } from './offlineStoreSql';
import { betterSqliteRunner } from './testing/betterSqliteRunner';
import type { NewOutboxRecord, OfflineStore, OutboxStore } from './offlineStoreTypes';

/**
 * Holds what a caller supplies; seq, state and attempts are left for the store to fill in. The
 * body has Persian text and fractions, and madeAt exceeds 32 bits, so a lossy round trip would
 * show.
 */
const rec = (id: string, dependsOn: string[] = []): NewOutboxRecord => ({
  id,
  kind: 'invoice',
  path: '/sync/invoices',
  body: { id, customerName: 'علی رضا', items: [{ quantity: 1.5, rate: 99.99 }] },
  key: `key-${id}`,
  dependsOn,
  madeAt: 1_700_000_000_000,
  summary: `INV · ${id}`,
});

type Opened = { store: OfflineStore; reopen: () => Promise<OfflineStore> };
const stores: [string, () => Promise<Opened>][] = [
  [
    'SQLite',
    async () => {
      // A real file, since reopen makes a second connection that must find the same data; process
      // id and random number keep runs apart.
      const file = `${require('os').tmpdir()}/offline-${process.pid}-${Math.random()}.db`;
      const open = () => createSqlOfflineStore(betterSqliteRunner(new Database(file)));
      return { store: await open(), reopen: open };
    },
  ],
  [
    'IndexedDB',
    async () => {
      // Databases live inside their factory, so the fixed name still starts empty for each check
      // while reopen finds the first store's data.
      const factory = new IDBFactory();
      const open = () => createIdbOfflineStore(factory, 'offline-test');
      return { store: await open(), reopen: open };
    },
  ],
];

describe.each(stores)('offline store on %s', (_name, openStore) => {
  it('keeps the outbox in order with its fields, through updates, removal and a reopen', async () => {
    const { store, reopen } = await openStore();
    // a, b and c get seq 1, 2 and 3. The last check wants more than a.seq + 2 = 3, so d gets at
    // least 4.
    const a = await store.add(rec('a'));
    await store.add(rec('b', ['a']));
    await store.add(rec('c'));
    await store.update('b', { state: 'refused', attempts: 2, message: 'Invalid payments.', status: 400 });
    await store.update('c', { state: 'flagged', flags: [{ code: 'stock_short', message: 'Chai: −2' }] });
    await store.remove(['a']);
    const again = await reopen();
    const all = await again.all();
    // Removing a leaves b and c at 2 and 3. The update of c named only state and flags, so its
    // attempts stay 0.
    expect(all.map((r) => [r.id, r.seq, r.state, r.attempts, r.message, r.status])).toEqual([
      ['b', 2, 'refused', 2, 'Invalid payments.', 400],
      ['c', 3, 'flagged', 0, null, null],
    ]);
    // b still names a in dependsOn: removing a record does not edit those that depend on it.
    expect(all[0]).toMatchObject({ body: rec('b').body, dependsOn: ['a'], key: 'key-b', madeAt: 1_700_000_000_000 });
    expect(all[1].flags).toEqual([{ code: 'stock_short', message: 'Chai: −2' }]);
    // A removed record's seq is never given again.
    expect((await again.add(rec('d'))).seq).toBeGreaterThan(a.seq + 2);
  });

  it('gives invoice numbers once each, also to callers at the same moment and after a reopen', async () => {
    const { store, reopen } = await openStore();
    const numbers = await Promise.all(Array.from({ length: 20 }, () => store.takeNumber()));
    // Sorted by number, because the default sort compares text and would put 10 before 2.
    expect([...numbers].sort((x, y) => x - y)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(await (await reopen()).takeNumber()).toBe(21);
  });

  it('keeps a copy by collection: put, remove, replace, meta', async () => {
    const { store, reopen } = await openStore();
    await store.copyPut('products', [
      { id: 'p1', value: { name: 'Chai', quantity: -2 } },
      { id: 'p2', value: { name: 'Daal' } },
    ]);
    // The id p1 is also in products; removing it there must leave this row alone.
    await store.copyPut('customers', [{ id: 'p1', value: { name: 'Same id, other collection' } }]);
    await store.copyPut('products', [{ id: 'p2', value: { name: 'Daal chana' } }]);
    await store.copyRemove('products', ['p1']);
    await store.setMeta('cursor', '123');
    const again = await reopen();
    expect(await again.copyAll('products')).toEqual([{ name: 'Daal chana' }]);
    await again.copyReplace('customers', [{ id: 'c9', value: { name: 'Only' } }]);
    expect(await again.copyAll('customers')).toEqual([{ name: 'Only' }]);
    expect([await again.getMeta('cursor'), await again.getMeta('none')]).toEqual(['123', null]);
  });
});

it('the memory outbox keeps the same order rules', async () => {
  const store: OutboxStore = createMemoryOutboxStore();
  await store.add(rec('x'));
  await store.add(rec('y'));
  expect((await store.all()).map((r) => r.seq)).toEqual([1, 2]);
});
