import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import nodemailer from 'nodemailer';
import { makePrivateDir, PRIVATE_FILE_MODE } from '../backup/privateFiles.ts';
import { isPlainEmail } from './emailAddress.ts';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
}

export interface MailSettings {
  smtpUrl: string | null;
  mailFrom: string;
  dataDir: string;
}

// The mail library reads a recipient text as a list of addresses with names; only one plain address goes out.
function recipientOf(to: string): { name: string; address: string } {
  if (!isPlainEmail(to)) throw new Error('refusing to mail anything but one plain address');
  return { name: '', address: to };
}

/** Through SMTP when SMTP_URL is set; otherwise each message becomes an .eml file in DATA_DIR/outbox. */
export function createMailer(settings: MailSettings): Mailer {
  if (settings.smtpUrl) {
    const transport = nodemailer.createTransport(settings.smtpUrl);
    return {
      send: async (message) => {
        await transport.sendMail({ from: settings.mailFrom, ...message, to: recipientOf(message.to) });
      },
    };
  }
  const outbox = join(settings.dataDir, 'outbox');
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  return {
    send: async (message) => {
      const info = await transport.sendMail({ from: settings.mailFrom, ...message, to: recipientOf(message.to) });
      // The files hold sign-in codes: readable by the server's user only. The folder is mended too, for one an
      // older server made open to all, with the files it wrote then.
      makePrivateDir(outbox);
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
      await writeFile(join(outbox, name), info.message as Buffer, { mode: PRIVATE_FILE_MODE, flag: 'wx' });
    },
  };
}

/** Keeps every message in memory (tests read codes from it). */
export interface RecordingMailer extends Mailer {
  sent: MailMessage[];
}

export function createRecordingMailer(): RecordingMailer {
  const sent: MailMessage[] = [];
  return {
    sent,
    send: async (message) => {
      sent.push(message);
    },
  };
}
