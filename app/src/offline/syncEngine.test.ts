/*
 * Runs the sync engine against an in-memory outbox and a scripted server, so every outcome here is
 * checked without a network. A test fills the store, makes one or more passes, then reads back
 * what is left in the store, the order in which ids were sent and the keys the server applied.
 * Sends and applied keys are recorded apart, because a record may be sent several times but must
 * take effect once.
 */
import { createMemoryOutboxStore } from './memoryOutboxStore';
import type { NewOutboxRecord, OutboxRecord } from './outbox';
import { discard, sendAgain, syncOnce, type SyncTransport, type TransportAnswer } from './syncEngine';

type Behaviour = 'ok' | 'refuse' | 'lostAnswer' | 'down' | 'fail500' | 'inProgress' | 'flag' | 'signedOut';

/** A server that applies each key once, and behaves per record id as scripted (each script entry is used once). */
function fakeServer(script: Record<string, Behaviour[]> = {}) {
  const applied = new Map<string, string>();
  const calls: string[] = [];
  const transport: SyncTransport = {
    async send(record: OutboxRecord): Promise<TransportAnswer> {
      calls.push(record.id);
      // `shift()` uses up the record's script, so a retry past its end gets 'ok' and goes through.
      const behaviour = script[record.id]?.shift() ?? 'ok';
      if (behaviour === 'down') throw new Error('Network request failed');
      if (behaviour === 'refuse') return { status: 400, body: { message: `No to ${record.id}.` } };
      if (behaviour === 'fail500') return { status: 500, body: { message: 'Something went wrong.' } };
      // The wording matters: the engine retries a 409 only when its message matches "in progress";
      // with other words the record would be refused.
      if (behaviour === 'inProgress') return { status: 409, body: { message: 'The same request is still in progress. Please try again.' } };
      if (behaviour === 'signedOut') return { status: 401, body: { message: 'Please sign in.' } };
      // Looked up by key, not id, so a resend under the same key leaves `applied` as it was.
      if (!applied.has(record.key)) applied.set(record.key, record.id);
      // Thrown after the key is applied, whereas 'down' throws before. The engine sees a failed
      // send both times; only `applied` tells them apart.
      if (behaviour === 'lostAnswer') throw new Error('connection reset');
      return {
        status: 201,
        body: { data: { id: record.id }, flags: behaviour === 'flag' ? [{ code: 'price_changed', message: 'Ghee was repriced.' }] : [] },
      };
    },
  };
  return { transport, applied, calls };
}

const rec = (id: string, dependsOn: string[] = []): NewOutboxRecord => ({
  id,
  kind: id.startsWith('c') ? 'customer' : 'invoice',
  path: '/sync/invoices',
  body: { id },
  key: `key-${id}`,
  dependsOn,
  madeAt: 0,
  summary: id,
});

/**
 * Adds one at a time, so the records go in as listed; the expected call orders rest on that.
 */
async function storeWith(...records: NewOutboxRecord[]) {
  const store = createMemoryOutboxStore();
  for (const r of records) await store.add(r);
  return store;
}

/**
 * Delivered records without flags have left the store, so `{}` means that everything arrived.
 */
const states = async (store: ReturnType<typeof createMemoryOutboxStore>) =>
  Object.fromEntries((await store.all()).map((r) => [r.id, r.state]));

describe('syncOnce', () => {
  // Columns after the name: server script, ids expected to be sent, states left in the store, and
  // why the pass stopped. With `c1` refused, for example, `i1` is never sent and stays waiting,
  // while `i2` still goes.
  it.each<[string, Record<string, Behaviour[]>, string[], Record<string, string>, string | null]>([
    ['sends in the order made', {}, ['c1', 'i1', 'i2'], {}, null],
    ['a refusal sets one record aside and the rest go on', { i1: ['refuse'] }, ['c1', 'i1', 'i2'], { i1: 'refused' }, null],
    ['a refused customer holds back only what depends on it', { c1: ['refuse'] }, ['c1', 'i2'], { c1: 'refused', i1: 'waiting' }, null],
    ['no answer ends the pass and keeps the record waiting', { i1: ['down'] }, ['c1', 'i1'], { i1: 'waiting', i2: 'waiting' }, 'offline'],
    ['a 5xx is tried again later; unrelated records still go', { c1: ['fail500'] }, ['c1', 'i2'], { c1: 'waiting', i1: 'waiting' }, null],
    ['a twin still in progress is tried again, not refused', { i2: ['inProgress'] }, ['c1', 'i1', 'i2'], { i2: 'waiting' }, null],
    [
      'a sign-in that ended stops the pass and keeps everything',
      { i1: ['signedOut'] },
      ['c1', 'i1'],
      { i1: 'waiting', i2: 'waiting' },
      'signedOut',
    ],
    ['flags from the server keep the record to be seen', { i2: ['flag'] }, ['c1', 'i1', 'i2'], { i2: 'flagged' }, null],
  ])('%s', async (_name, script, expectedCalls, expectedStates, stopped) => {
    // Each row uses the same three records: `i1` depends on `c1`, and `i2` on nothing.
    const store = await storeWith(rec('c1'), rec('i1', ['c1']), rec('i2'));
    const server = fakeServer(script);
    const report = await syncOnce(store, server.transport);
    expect(server.calls).toEqual(expectedCalls);
    expect(await states(store)).toEqual(expectedStates);
    expect(report.stopped).toBe(stopped);
  });

  it('keeps the server message of a refusal, and sends it again with the same key when asked', async () => {
    const store = await storeWith(rec('i1'));
    const server = fakeServer({ i1: ['refuse'] });
    await syncOnce(store, server.transport);
    const [refused] = await store.all();
    expect([refused.message, refused.status]).toEqual(['No to i1.', 400]);
    // A second pass sends nothing, since only waiting records are picked up and `i1` is now
    // refused.
    await syncOnce(store, server.transport);
    expect(server.calls).toEqual(['i1']);
    await sendAgain(store, 'i1');
    await syncOnce(store, server.transport);
    expect(await store.all()).toEqual([]);
    expect([...server.applied.keys()]).toEqual(['key-i1']);
  });

  it('discarding a refused record discards what waits on it, nothing else', async () => {
    const store = await storeWith(rec('c1'), rec('p1', ['c1']), rec('p2', ['p1']), rec('i2'));
    // `p2` names only `p1`, yet goes too: `discard` walks the records in order, so `p1` is already
    // marked as gone when `p2` is looked at.
    expect(await discard(store, 'c1')).toEqual(['c1', 'p1', 'p2']);
    expect(Object.keys(await states(store))).toEqual(['i2']);
  });

  it('applies each record once through lost answers, crashes and repeated passes', async () => {
    const store = await storeWith(rec('c1'), rec('i1', ['c1']), rec('i2'));
    const server = fakeServer({ c1: ['lostAnswer'], i1: ['lostAnswer', 'down'], i2: ['fail500'] });
    // A crash after the server applied but before the outbox was updated: the delivered hook throws.
    let crash = true;
    const hooks = {
      onDelivered: () => {
        if (crash) {
          crash = false;
          throw new Error('app killed');
        }
      },
    };
    // Six passes are needed: `c1` loses its answer; `c1` is confirmed but the hook throws; `c1`
    // leaves and `i1` loses its answer; `i1` gets none; `i1` leaves and `i2` gets a 500; `i2`
    // leaves. The limit of 8 keeps a stuck outbox from looping forever.
    for (let pass = 0; pass < 8 && (await store.all()).length > 0; pass++) {
      // `syncOnce` lets the hook's error through, so it is swallowed here and the next pass plays
      // the restarted app.
      await syncOnce(store, server.transport, hooks).catch(() => undefined);
    }
    expect(await store.all()).toEqual([]);
    // A record resent under a new key would show its id twice here.
    expect([...server.applied.values()].sort()).toEqual(['c1', 'i1', 'i2']);
    expect(server.calls.filter((c) => c === 'c1').length).toBeGreaterThan(1);
  });
});
