// The server as an operator runs it: copies at start and on a clean stop, and the owner's two commands.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { requestJson, signUpShop, startServer } from '../faults/serverProcess.ts';
import { listBackups } from './backupStore.ts';

/**
 * Drives real server processes and the npm scripts against one temporary data folder, then looks
 * at the files and customers they leave behind. The single test is a chain: a server is started
 * and filled, a copy is taken while it runs, the server stops, and two restores follow, with a
 * fresh server after both to read the books back. Later steps use files made by earlier ones, so
 * their order matters and the list of copies at the end sums up the whole run.
 */
const repoRoot = resolve(import.meta.dirname, '..', '..', '..');
const onSqlite = !process.env.TEST_DATABASE_URL;

/**
 * Blocks until the script ends and hands back its exit status instead of throwing, so a test can
 * expect a refusal. Output is stdout followed by stderr, not in the order printed; the status is
 * null if a signal ended the process.
 */
function npmRun(script: string, args: string[], dataDir: string): { status: number | null; output: string } {
  const run = spawnSync('npm', ['run', '--silent', script, '--', ...args], {
    cwd: repoRoot,
    env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '' },
    encoding: 'utf8',
  });
  return { status: run.status, output: `${run.stdout}${run.stderr}` };
}

describe("backups of the running server and the owner's commands", { skip: !onSqlite && 'the embedded database only' }, () => {
  it('copies at start and stop; npm run backup while it runs; npm run restore only once it stopped, keeping what it replaced', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'shop-commands-'));
    const owner = { email: 'noor@example.com', password: 'counter-pass-2026' };
    // Signs in afresh on whichever server is given, and sorts the names so the comparison does not
    // depend on the order the server lists them in.
    const customerNames = async (baseUrl: string) => {
      const login = await requestJson(baseUrl, 'POST', '/api/auth/login', { body: owner });
      const list = await requestJson(baseUrl, 'GET', '/api/customers', { token: (login.body as { token: string }).token });
      return (list.body as { data: Array<{ name: string }> }).data.map((c) => c.name).sort();
    };
    try {
      const first = await startServer({ dataDir, env: { BACKUP_KEEP: '3' } });
      const token = await signUpShop(first.baseUrl, { shopName: 'Noor Store', name: 'Noor', phone: '03001234567', ...owner });
      const addCustomer = async (name: string, phone: string) => {
        const made = await requestJson(first.baseUrl, 'POST', '/api/customers', {
          token,
          body: { name, phone, email: '', address: '', openingBalance: 750 },
        });
        assert.equal(made.status, 201, JSON.stringify(made.body));
      };
      await addCustomer('علی رضا', '0321-1234567');
      assert.equal(existsSync(join(dataDir, 'server.pid')), true);

      const manual = npmRun('backup', [], dataDir);
      assert.equal(manual.status, 0, manual.output);
      assert.match(manual.output, /Backup written: .*manual\.db/);
      // Added after the manual copy, so this name tells the two databases apart: the copy holds
      // one customer, the live books two.
      await addCustomer('Bilal', '0333-7654321');
      const manualCopy = listBackups(join(dataDir, 'backups')).find((b) => b.kind === 'manual')!;
      const refused = npmRun('restore', [manualCopy.file], dataDir);
      assert.equal(refused.status, 1, refused.output);
      assert.match(refused.output, /Nothing was changed: the shop server is running/);
      await first.stop();

      const backups = listBackups(join(dataDir, 'backups'));
      // The very first start had an empty database: nothing to copy.
      assert.deepEqual(backups.map((b) => b.kind).sort(), ['manual', 'stop']);
      // The mask drops the file-type bits that stat puts in the mode, leaving the permissions
      // alone.
      for (const b of backups) assert.equal(statSync(b.file).mode & 0o777, 0o600);
      assert.equal(existsSync(join(dataDir, 'server.pid')), false, 'a clean stop removes the pid file');

      // A file that is no database is refused and changes nothing.
      const junk = join(dataDir, 'junk.db');
      writeFileSync(junk, 'not a database at all'.repeat(300));
      // The restore works on a scratch file and renames it over shop.db at the end, so an
      // unchanged modification time shows that the refusal came before the swap.
      const before = statSync(join(dataDir, 'shop.db')).mtimeMs;
      const bad = npmRun('restore', [junk], dataDir);
      assert.equal(bad.status, 1, bad.output);
      assert.match(bad.output, /Nothing was changed/);
      assert.equal(statSync(join(dataDir, 'shop.db')).mtimeMs, before);

      // The manual copy has the first customer only; the books it replaces are kept aside.
      const restored = npmRun('restore', [manualCopy.file], dataDir);
      assert.equal(restored.status, 0, restored.output);
      assert.match(restored.output, /The database it replaced was copied to .*before-restore\.db/);
      assert.equal(statSync(join(dataDir, 'shop.db')).mode & 0o777, 0o600);
      const second = await startServer({ dataDir });
      try {
        assert.deepEqual(await customerNames(second.baseUrl), ['علی رضا']);
      } finally {
        await second.stop();
      }
      // And back to the books as they were before the restore.
      const aside = listBackups(join(dataDir, 'backups')).find((b) => b.kind === 'before-restore')!;
      // One before-restore copy exists when it is looked up; this second restore then makes
      // another, of the books with one customer.
      assert.equal(npmRun('restore', [aside.file], dataDir).status, 0);
      const third = await startServer({ dataDir });
      try {
        assert.deepEqual(await customerNames(third.baseUrl), ['Bilal', 'علی رضا']);
      } finally {
        await third.stop();
      }
      // Three clean stops give three stop copies. The second and third starts found a database and
      // copied it, the first did not, hence two start copies. The two restores that went through
      // add two before-restore copies, and the refused ones none: eight with the manual copy.
      assert.deepEqual(
        listBackups(join(dataDir, 'backups'))
          .map((b) => b.kind)
          .sort(),
        ['before-restore', 'before-restore', 'manual', 'start', 'start', 'stop', 'stop', 'stop'],
      );
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
