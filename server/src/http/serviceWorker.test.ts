/*
 * Tests the /sw.js the server produces for a web build on disk. A small fake build is written to a
 * temporary folder and served through WEB_DIR, then replaced while the same app keeps running. The
 * version and precache list are read out of the script text, so the worker has to follow the files
 * without a restart.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { createTestContext, type TestContext } from '../test/testContext.ts';

describe('service worker of the web build', () => {
  let ctx: TestContext;
  let webDir: string;
  before(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'shop-sw-'));
    mkdirSync(join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(webDir, 'index.html'), '<script src="/_expo/static/js/web/entry-1.js"></script>');
    writeFileSync(join(webDir, '_expo', 'static', 'js', 'web', 'entry-1.js'), '1');
    // The compressed copy and metadata.json are there to be left out: the expected precache lists
    // name neither.
    writeFileSync(join(webDir, '_expo', 'static', 'js', 'web', 'entry-1.js.br'), 'x');
    writeFileSync(join(webDir, 'metadata.json'), '{}');
    ctx = await createTestContext({ WEB_DIR: webDir });
  });
  after(async () => {
    await ctx.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  // If the precache pattern misses, the list falls back to empty and the comparison fails. A
  // missed version is undefined both times, which the later notEqual catches.
  const fetchWorker = async () => {
    const res = await ctx.app.inject({ method: 'GET', url: '/sw.js' });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /javascript/);
    assert.equal(res.headers['cache-control'], 'no-cache');
    return {
      body: res.body,
      version: /const VERSION = "([0-9a-f]+)"/.exec(res.body)?.[1],
      precache: JSON.parse(/const PRECACHE = (\[.*\]);/.exec(res.body)?.[1] ?? '[]') as string[],
    };
  };

  it('precaches the files the build has, and changes version when a new build is served', async () => {
    const first = await fetchWorker();
    assert.deepEqual(first.precache, ['/', '/_expo/static/js/web/entry-1.js']);
    assert.equal((await fetchWorker()).version, first.version, 'the same build, the same worker');

    // A new build, split into two chunks under new names.
    rmSync(join(webDir, '_expo', 'static', 'js', 'web', 'entry-1.js'));
    writeFileSync(join(webDir, '_expo', 'static', 'js', 'web', 'entry-2.js'), '2');
    writeFileSync(join(webDir, '_expo', 'static', 'js', 'web', 'chunk-2a.js'), '2a');
    writeFileSync(join(webDir, 'index.html'), '<script src="/_expo/static/js/web/entry-2.js"></script>');
    const second = await fetchWorker();
    assert.notEqual(second.version, first.version);
    // The chunk is written after entry-2.js yet is expected before it, so the order follows the
    // names, and the deleted entry-1.js must be gone.
    assert.deepEqual(second.precache, ['/', '/_expo/static/js/web/chunk-2a.js', '/_expo/static/js/web/entry-2.js']);
  });
});
