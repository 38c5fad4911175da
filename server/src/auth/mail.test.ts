/*
 * Exercises `createMailer` both ways: with no SMTP URL, against a temporary data folder whose
 * files and permission bits are then read back, and with one, against an SMTP server run inside
 * the test on the loopback address. Each test builds its own folder or server and removes it in
 * `finally`, so a failed assertion leaves nothing behind for the next.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { SMTPServer } from 'smtp-server';
import { createMailer } from './mail.ts';

const message = { to: 'owner@example.com', subject: 'Your sign-in code', text: 'Your sign-in code is 123456\n' };

describe('mailer', () => {
  it('writes each message as a private .eml file when no SMTP server is set', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'shop-mail-'));
    try {
      const mailer = createMailer({ smtpUrl: null, mailFrom: 'Shop <no-reply@shop.test>', dataDir });
      await mailer.send(message);
      await mailer.send({ ...message, to: 'second@example.com' });
      const outbox = join(dataDir, 'outbox');
      const files = readdirSync(outbox).filter((f) => f.endsWith('.eml'));
      assert.equal(files.length, 2);
      // Either file will do: the two messages differ only in `to`, which is not checked here.
      const eml = readFileSync(join(outbox, files[0]), 'utf8');
      assert.match(eml, /^From: Shop <no-reply@shop\.test>$/m);
      assert.match(eml, /^Subject: Your sign-in code$/m);
      assert.match(eml, /123456/);
      // The mask drops the file-type bits that `mode` also carries: 0o100600 & 0o777 is 0o600.
      for (const file of files) assert.equal(statSync(join(outbox, file)).mode & 0o777, 0o600);
      assert.equal(statSync(outbox).mode & 0o777, 0o700);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('closes an outbox folder an older server left open to others, with the codes already in it', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'shop-mail-'));
    try {
      const outbox = join(dataDir, 'outbox');
      mkdirSync(outbox, { mode: 0o755 });
      writeFileSync(join(outbox, 'old.eml'), 'Your sign-in code is 654321\n', { mode: 0o644 });
      await createMailer({ smtpUrl: null, mailFrom: 'Shop <no-reply@shop.test>', dataDir }).send(message);
      assert.equal(statSync(outbox).mode & 0o777, 0o700);
      // Only newly written files are checked for 0600; under a 0700 folder other users cannot
      // reach `old.eml`, whatever its own mode.
      for (const file of readdirSync(outbox).filter((f) => f !== 'old.eml')) {
        assert.equal(statSync(join(outbox, file)).mode & 0o777, 0o600);
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('sends through SMTP when SMTP_URL is set', async () => {
    const received: string[] = [];
    // The URL below carries no login, hence `authOptional`. With STARTTLS offered, nodemailer
    // would try to upgrade and have to accept this server's certificate.
    const server = new SMTPServer({
      authOptional: true,
      disabledCommands: ['STARTTLS'],
      onData(stream, _session, done) {
        let data = '';
        stream.on('data', (chunk: Buffer) => (data += chunk.toString()));
        stream.on('end', () => {
          // Stored before `done()` accepts the message, so `received` is filled by the time `send`
          // resolves.
          received.push(data);
          done();
        });
      },
    });
    // Port 0 lets the system pick a free port, read back below.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.server.address() as AddressInfo;
      const mailer = createMailer({ smtpUrl: `smtp://127.0.0.1:${port}`, mailFrom: 'Shop <no-reply@shop.test>', dataDir: '/nonexistent' });
      await mailer.send(message);
      assert.equal(received.length, 1);
      // With the `m` flag `$` also matches before the `\r` of SMTP's CRLF line ends.
      assert.match(received[0], /^To: owner@example\.com$/m);
      assert.match(received[0], /123456/);
    } finally {
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });
});
