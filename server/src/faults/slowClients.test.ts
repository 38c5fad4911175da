// Slow and many connections from one address: the half-sent requests are cut off after the request timeout,
// and sockets past the per-address cap are closed at once, so health and sign-in keep answering everyone else.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, describe, it } from 'node:test';
import { startServer, type ServerProcess } from './serverProcess.ts';

const ATTACKER = '127.0.0.2';
const SOCKETS = 400;
const FILE_LIMIT = 256;
const REQUEST_TIMEOUT_MS = 2000;

/** A request that stops half-way: in its headers, or in a body promised longer than what is sent. */
function slowRequest(port: number, k: number): Promise<Socket> {
  const head = 'POST /api/auth/login HTTP/1.1\r\nHost: shop\r\nContent-Type: application/json\r\n';
  const text = k % 4 === 0 ? head : `${head}Content-Length: 1000\r\n\r\n{"email":"owner@example.test",`;
  return new Promise((done) => {
    const socket = connect({ host: '127.0.0.1', port, localAddress: ATTACKER });
    socket.on('error', () => {});
    socket.resume();
    socket.once('connect', () => socket.write(text));
    socket.once('connect', () => done(socket));
    socket.once('close', () => done(socket));
  });
}

async function answers(url: string, init: RequestInit = {}): Promise<number> {
  try {
    const response = await fetch(url, { ...init, signal: AbortSignal.timeout(5000) });
    await response.text();
    return response.status;
  } catch (error) {
    return 0;
  }
}

describe('slow connections from one address', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'shop-slow-'));
  let server: ServerProcess | null = null;
  after(async () => {
    await server?.kill();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('keep nobody else out and are cut off after the request timeout', async () => {
    server = await startServer({
      dataDir,
      fileLimit: FILE_LIMIT,
      env: { REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS), HEADERS_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS) },
    });
    const sockets: Socket[] = [];
    for (let k = 0; k < SOCKETS; k++) sockets.push(await slowRequest(server.port, k));
    // The server closes sockets past the cap at once, but on a busy machine their close takes a moment to arrive.
    const heldOpen = () => sockets.filter((s) => !s.destroyed).length;
    const settle = Date.now() + 1500;
    while (heldOpen() > 100 && Date.now() < settle) await sleep(50);
    const held = heldOpen();
    assert.ok(held > 0 && held <= 100, `${held} slow sockets held open`);

    assert.equal(await answers(`${server.baseUrl}/api/health`), 200);
    const login = await answers(`${server.baseUrl}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'owner@example.test', password: 'not it' }),
    });
    assert.equal(login, 401);

    const until = Date.now() + REQUEST_TIMEOUT_MS + 8000;
    while (sockets.some((s) => !s.destroyed && !s.readableEnded) && Date.now() < until) await sleep(100);
    const stillOpen = sockets.filter((s) => !s.destroyed && !s.readableEnded).length;
    for (const socket of sockets) socket.destroy();
    assert.equal(stillOpen, 0, 'half-sent requests were never cut off');
    assert.equal(server.child.exitCode, null);
  });
});
