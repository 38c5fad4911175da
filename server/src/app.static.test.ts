/*
 * Runs the app on a tiny web build in a temporary folder and checks which requests get a file, the
 * page or a JSON answer. Both tests share the folder and one context, and neither changes them.
 * Requests go in through `inject`, so no port is opened.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { createTestContext, type TestContext } from './test/testContext.ts';

describe('web build', () => {
  let ctx: TestContext;
  let webDir: string;
  before(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'shop-web-'));
    mkdirSync(join(webDir, '_expo', 'static', 'js'), { recursive: true });
    // Must exist before the context is created: `buildApp` looks for index.html once, and without
    // it registers neither the static files nor the page fallback.
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(webDir, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
    // The static handler picks this copy by its name beside the script. No .gz is written, so
    // brotli is the one compressed form on offer.
    writeFileSync(join(webDir, '_expo', 'static', 'js', 'entry-abc.js.br'), brotliCompressSync('console.log(1)'));
    ctx = await createTestContext({ WEB_DIR: webDir });
  });
  after(async () => {
    // The app is closed before the folder it serves from is removed.
    await ctx.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  it('serves files, the page for app routes, and JSON for unknown api paths', async () => {
    const file = await ctx.app.inject({ method: 'GET', url: '/_expo/static/js/entry-abc.js' });
    assert.equal(file.statusCode, 200);
    assert.match(String(file.headers['cache-control']), /immutable/);
    // The last two match no file: the not-found hook drops the query and sends index.html with
    // status 200.
    for (const url of ['/', '/invoices/123?x=1', '/(auth)/login']) {
      const page = await ctx.app.inject({ method: 'GET', url });
      assert.equal(page.statusCode, 200, url);
      assert.match(page.body, /id="root"/, url);
      assert.match(String(page.headers['content-security-policy']), /script-src 'self'/);
    }
    const shop = await ctx.createShop();
    const api = await shop.request({ method: 'GET', url: '/api/nothing-here' });
    assert.equal(api.statusCode, 404);
    assert.match(api.json().message, /not found/);
    // Without a session the `onRequest` hook refuses first, so an unknown api path gives 401 here
    // and 404 above.
    assert.equal((await ctx.app.inject({ method: 'GET', url: '/api/nothing-here' })).statusCode, 401);
    // The page fallback takes GET and HEAD only, so a POST keeps its 404.
    assert.equal((await ctx.app.inject({ method: 'POST', url: '/somewhere' })).statusCode, 404);
  });

  it('sends the compressed copy to a client that accepts it', async () => {
    const url = '/_expo/static/js/entry-abc.js';
    const compressed = await ctx.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip, br' } });
    assert.equal(compressed.headers['content-encoding'], 'br');
    assert.match(String(compressed.headers.vary), /accept-encoding/i);
    assert.match(String(compressed.headers['cache-control']), /immutable/);
    assert.equal(brotliDecompressSync(compressed.rawPayload).toString(), 'console.log(1)');
    const plain = await ctx.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'identity' } });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body, 'console.log(1)');
  });
});
