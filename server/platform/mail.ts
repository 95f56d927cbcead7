/*
 * Hands outgoing mail to an SMTP transport or, without an SMTP URL, writes it to disk; the choice
 * is made once, when the mailer is created, and callers use the same `send` either way.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import nodemailer from 'nodemailer';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  html?: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
}

/** SMTP when a URL is set, else one JSON file per mail in `<dataDir>/mail/`. Mail bodies are never logged. */
export function createMailer(opts: { smtpUrl: string | null; from: string; dataDir: string }): Mailer {
  if (opts.smtpUrl) {
    const transport = nodemailer.createTransport(opts.smtpUrl);
    return {
      async send(mail) {
        await transport.sendMail({ from: opts.from, ...mail });
      },
    };
  }
  const dir = path.join(opts.dataDir, 'mail');
  return {
    async send(mail) {
      mkdirSync(dir, { recursive: true });
      // Colons and dots of the timestamp become dashes, and the random suffix keeps two mails of
      // the same millisecond apart.
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.json`;
      writeFileSync(path.join(dir, name), JSON.stringify({ from: opts.from, ...mail }, null, 2), {
        mode: 0o600,
      });
    },
  };
}
