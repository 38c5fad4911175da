/*
 * Runs a local SMTP server for the tests and lets them wait for a message. Each incoming message
 * is parsed and added to a shared list, then the pending waiters are woken to search that list
 * again. The address returned by start is what the sending server must be given, and a caught mail
 * can then be searched for its one-time code.
 */
import { simpleParser } from 'mailparser';
import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';

export interface CaughtMail {
  to: string[];
  subject: string;
  text: string;
}

/** An in-process SMTP server that keeps every message the shop server sends. */
export class MailCatcher {
  readonly messages: CaughtMail[] = [];
  private readonly server: SMTPServer;
  private waiters: Array<() => void> = [];

  constructor() {
    this.server = new SMTPServer({
      authOptional: true,
      disabledCommands: ['STARTTLS', 'AUTH'],
      logger: false,
      onData: (stream, session, callback) => {
        simpleParser(stream)
          .then((parsed) => {
            this.messages.push({
              to: session.envelope.rcptTo.map((r) => r.address.toLowerCase()),
              subject: parsed.subject ?? '',
              text: parsed.text ?? (typeof parsed.html === 'string' ? parsed.html : ''),
            });
            // splice(0) empties the list as it hands the waiters over, so each is woken once; one
            // that already timed out just resolves again without effect.
            for (const wake of this.waiters.splice(0)) wake();
            // The sender gets its acceptance only after the message is in the list; a parse
            // failure is reported to it as an error instead.
            callback();
          })
          .catch((error: Error) => callback(error));
      },
    });
  }

  async start(): Promise<string> {
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      // Port 0 lets the system pick a free port, so parallel mailboxes do not collide; the real
      // one is read back below.
      this.server.listen(0, '127.0.0.1', () => resolve());
    });
    const { port } = this.server.server.address() as AddressInfo;
    return `smtp://127.0.0.1:${port}`;
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /** The newest message to `address` that arrives after `since` messages were already caught. */
  async waitForMail(address: string, since = 0, timeoutMs = 15_000): Promise<CaughtMail> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.messages
        .slice(since)
        .reverse()
        .find((m) => m.to.includes(address.toLowerCase()));
      if (found) return found;
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`no mail to ${address} within ${timeoutMs} ms`);
      await new Promise<void>((resolve) => {
        // Sleeps until a mail arrives or at most 500 ms, and never past the deadline: with 120 ms
        // left it waits 120.
        const timer = setTimeout(resolve, Math.min(left, 500));
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }
}

export function oneTimeCodeIn(mail: CaughtMail): string {
  // The word boundaries refuse longer runs of digits, so "1234567" gives no code. The subject is
  // searched before the text.
  const match = /\b(\d{6})\b/.exec(`${mail.subject}\n${mail.text}`);
  if (!match) throw new Error(`no 6-digit code in the mail "${mail.subject}"`);
  return match[1];
}
