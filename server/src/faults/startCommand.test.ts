// `npm start` as an operator runs it: a signal to npm's own process stops the server, which finishes the
// requests in flight, closes the database cleanly (the WAL checkpointed away) and frees the port.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';
import SqliteDatabase from 'better-sqlite3';
import { freePort } from './serverProcess.ts';

const repoRoot = resolve(import.meta.dirname, '..', '..', '..');

/** A request on its own connection whose body arrives in two halves, `between` the two: its status, or the error that cut it. */
function postInTwoHalves(port: number, path: string, body: unknown, between: Promise<void>): Promise<number | string> {
  return new Promise((done) => {
    const text = JSON.stringify(body);
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) },
      },
      (res) => {
        res.resume();
        res.on('end', () => done(res.statusCode ?? 0));
      },
    );
    req.on('error', (error: NodeJS.ErrnoException) => done(error.code ?? error.message));
    const half = Math.floor(text.length / 2);
    req.write(text.slice(0, half));
    void between.then(() => req.end(text.slice(half)));
  });
}

const listening = (port: number) =>
  new Promise<boolean>((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), done(true)));
    socket.once('error', () => done(false));
  });

describe('the start command', () => {
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    it(`stops on ${signal} to npm, finishing requests in flight and closing the database`, async () => {
      const dataDir = mkdtempSync(join(tmpdir(), 'shop-start-'));
      const port = await freePort();
      try {
        const npm = spawn('npm', ['start', '--silent'], {
          cwd: repoRoot,
          env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, SKIP_WEB_BUILD: '1', LOG_LEVEL: 'warn' },
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        let output = '';
        npm.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
        npm.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
        const exited = new Promise<void>((done) => npm.once('exit', () => done()));
        const until = Date.now() + 30_000;
        while (!output.includes('Shop server ready') && Date.now() < until) await new Promise((r) => setTimeout(r, 50));
        assert.ok(output.includes('Shop server ready'), output);

        // Requests the server has begun reading when the signal lands: they are finished, not cut off.
        let signalled!: () => void;
        const afterSignal = new Promise<void>((r) => (signalled = r));
        const inFlight = Array.from({ length: 3 }, (_, i) =>
          postInTwoHalves(
            port,
            '/api/auth/signup',
            {
              shopName: 'Stop Shop',
              name: 'Owner',
              email: `stop-${signal}-${i}@example.test`,
              phone: '03001234567',
              password: 'a calm stop 42',
            },
            afterSignal,
          ),
        );
        // Time for the server to read their headers, even on a busy machine.
        await new Promise((r) => setTimeout(r, 1000));
        npm.kill(signal);
        await new Promise((r) => setTimeout(r, 300));
        signalled();
        const statuses = await Promise.all(inFlight);
        assert.deepEqual(statuses, [201, 201, 201], output);

        const stopBy = Date.now() + 15_000;
        while ((await listening(port)) && Date.now() < stopBy) await new Promise((r) => setTimeout(r, 100));
        assert.equal(await listening(port), false, `the server still holds the port\n${output}`);
        await exited;
        // Closed cleanly: the last connection checkpointed and removed the WAL, and every answered sign-up is kept.
        while (existsSync(join(dataDir, 'shop.db-wal')) && Date.now() < stopBy) await new Promise((r) => setTimeout(r, 100));
        assert.equal(existsSync(join(dataDir, 'shop.db-wal')), false, 'the database was not closed cleanly');
        const db = new SqliteDatabase(join(dataDir, 'shop.db'), { readonly: true });
        const users = (db.prepare('select count(*) as n from users').get() as { n: number }).n;
        db.close();
        assert.equal(users, 3);
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    });
  }
});
