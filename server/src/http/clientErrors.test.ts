/*
 * Sends requests that Node's HTTP parser rejects to an app listening on a real port, and checks
 * both the answer and the way the connection ended. Each exchange writes its bytes at once and
 * gathers what comes back until the server ends the socket or an error arrives, so a test can tell
 * an orderly close from a reset.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { createTestContext, type TestContext } from '../test/testContext.ts';

/** Sends raw bytes on a socket of its own; what came back and how the socket ended. */
function exchange(port: number, bytes: string): Promise<{ text: string; ending: string }> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString()));
    // A reset arrives here as an error code such as ECONNRESET, not as 'end'. A promise settles
    // once, so the first of the two events decides.
    socket.on('error', (error: NodeJS.ErrnoException) => done({ text, ending: error.code ?? error.message }));
    socket.on('end', () => done({ text, ending: 'end' }));
    socket.write(bytes);
  });
}

describe('requests Node cannot take', () => {
  let ctx: TestContext;
  let port = 0;
  before(async () => {
    ctx = await createTestContext();
    // Port 0 takes any free port, which is known only after listening.
    await ctx.app.listen({ port: 0, host: '127.0.0.1' });
    port = (ctx.app.server.address() as { port: number }).port;
  });
  after(() => ctx.close());

  it('answers headers too large with 431 and Connection: close, then closes without a reset', async () => {
    // A kept-alive client with its next request already sent behind the oversized one.
    const big = `GET /api/health HTTP/1.1\r\nHost: shop\r\nX-Big: ${'a'.repeat(40_000)}\r\n\r\n`;
    const { text, ending } = await exchange(port, `${big}GET /api/health HTTP/1.1\r\nHost: shop\r\n\r\n`);
    assert.match(text, /^HTTP\/1\.1 431 /);
    assert.match(text, /\r\nconnection: close\r\n/i);
    assert.match(text, /"message":"The request headers are too large\."/);
    assert.equal(ending, 'end');
  });

  it('answers a malformed request with 400 and Connection: close', async () => {
    // The Host line has no colon, so it cannot be read as a header.
    const { text, ending } = await exchange(port, 'GET /api/health HTTP/1.1\r\nHost shop\r\n\r\n');
    assert.match(text, /^HTTP\/1\.1 400 /);
    assert.match(text, /\r\nconnection: close\r\n/i);
    assert.equal(ending, 'end');
  });
});
