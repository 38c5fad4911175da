// SIGTERM while clients keep sending on kept-alive connections: what is in flight is finished, the process exits
// 0 soon after, and every sale it acknowledged is on disk.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, describe, it } from 'node:test';
import { openDatabase } from '../db/connection.ts';
import { requestJson, signUpShop, startServer, type ServerProcess } from './serverProcess.ts';

const CLIENTS = 20;

describe('SIGTERM under load', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'shop-term-'));
  let server: ServerProcess | null = null;
  after(async () => {
    await server?.kill();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('finishes the requests in flight, closes the connections with nothing running, and exits 0', async () => {
    // Both timeouts are far longer than the test should take, so the stalled and the idle
    // connection are still open when the signal arrives and it is the shutdown that has to end
    // them.
    server = await startServer({ dataDir, env: { KEEP_ALIVE_TIMEOUT_MS: '60000', REQUEST_TIMEOUT_MS: '60000' } });
    const running = server;
    const token = await signUpShop(running.baseUrl, {
      shopName: 'Term Store',
      name: 'Owner',
      email: 'term@example.test',
      phone: '03001234567',
      password: 'stops-cleanly-42',
    });
    const acked = new Set<string>();
    const failures: string[] = [];
    let stop = false;
    const client = async (c: number) => {
      for (let i = 0; !stop; i++) {
        try {
          const res = await requestJson(running.baseUrl, 'POST', '/api/invoices/generate', {
            token,
            body: {
              customerName: `Walk-in ${c}`,
              customerPhone: `0300555${String(c).padStart(4, '0')}`,
              items: [{ name: 'Tea', quantity: 1, rate: 10 }],
              payments: [{ method: 'cash', amount: 10 }],
              status: 'issued',
            },
            headers: { 'idempotency-key': `term-${c}-${i}` },
          });
          // A 503 is an accepted refusal and the sale is not counted; any other status fails the
          // test.
          if (res.status === 201) acked.add(String((res.body as { data: { _id: string } }).data._id));
          else if (res.status !== 503) failures.push(`${res.status} ${JSON.stringify(res.body)}`);
          if (i % 4 === 0) await requestJson(running.baseUrl, 'GET', '/api/invoices?limit=20', { token });
        } catch {
          // refused once the server stopped listening
          await sleep(20);
        }
      }
    };
    const load = Promise.all(Array.from({ length: CLIENTS }, (_, c) => client(c)));
    // Beside them: an upload that stalled half-way and a kept-alive connection left idle after its answer.
    const stalled = connect(running.port, '127.0.0.1');
    // A socket's error event with no listener would be thrown and break the test, and the server
    // may reset this connection.
    stalled.on('error', () => {});
    // Promises 100 bytes of body and sends 9, so the server waits for 91 that never come.
    stalled.write('POST /api/auth/login HTTP/1.1\r\nHost: shop\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":');
    const idle = connect(running.port, '127.0.0.1');
    idle.on('error', () => {});
    idle.resume();
    idle.write('GET /api/health HTTP/1.1\r\nHost: shop\r\n\r\n');
    await sleep(1500);
    // Listened for before the signal is sent, so the exit cannot be missed. The code is null when
    // a signal ended the process, so 0 below means it exited by itself.
    const exited = new Promise<number | null>((done) => running.child.once('exit', (code) => done(code)));
    running.child.kill('SIGTERM');
    const code = await exited;
    // Set only after the exit, so the clients send all through the shutdown; awaiting load before
    // this would never finish, as their loops run until stop.
    stop = true;
    await load;
    stalled.destroy();
    idle.destroy();
    assert.equal(code, 0, running.output());
    assert.deepEqual(failures.slice(0, 3), []);
    // Without a single acknowledged sale the loop over acked would check nothing.
    assert.ok(acked.size > 0);

    const database = await openDatabase({ dataDir, databaseUrl: null });
    try {
      const rows = await database.db.selectFrom('invoices').select('id').execute();
      const stored = new Set(rows.map((r) => r.id));
      // Checked one way only: a sale may be stored though its answer was cut off, so there may be
      // more rows than acknowledgements.
      for (const id of acked) assert.ok(stored.has(id), `acknowledged ${id} lost`);
    } finally {
      await database.close();
    }
  });
});
