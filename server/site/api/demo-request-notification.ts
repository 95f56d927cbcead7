import { createHash } from 'node:crypto';
import { DEMO_REQUEST_FUNCTION } from '../../../src/site/demo-request';
import { fail } from '../../platform/errors';
import { defineFunction, type ServerFunction } from '../../platform/functions';
import { throttle } from '../../platform/throttle';
import { checkDemoRequest, isTrapFilled, type CheckedDemoRequest } from '../demo-request-check';
import { demoRequestNotice } from '../demo-request-notice';
import { readDemoRequestSettings, type DemoRequestSettings } from '../settings';

/** A request's body is a few fields of text: anything bigger is not one. */
export const DEMO_REQUEST_MAX_BYTES = 16 * 1024;

const HOUR = 3600;
const DAY = 24 * HOUR;

// Throttle keys name a contact without keeping it in the clear in the counts table.
const contactKey = (kind: string, value: string) =>
  `demo-request:${kind}:${createHash('sha256').update(value).digest('hex')}`;

/** The e-mail and the telephone (its digits) a request gives, each counted on its own. */
function contactKeys(r: CheckedDemoRequest): string[] {
  const keys: string[] = [];
  if (r.email) keys.push(contactKey('email', r.email.toLowerCase()));
  if (r.phone) {
    const digits = r.phone.replace(/\D/g, '');
    keys.push(contactKey('phone', digits.length >= 6 ? digits : r.phone.toLowerCase()));
  }
  return keys;
}

/**
 * `POST /api/demo-request-notification` with the home page's request: stored for the prospects
 * page and mailed to the support address. Public, so it checks the whole body again, bounds its
 * size and counts requests per sender address and per contact.
 */
export function demoRequestNotificationFunction(
  settingsOf: (siteUrl: string) => DemoRequestSettings = (siteUrl) =>
    readDemoRequestSettings(process.env, siteUrl),
): ServerFunction {
  return defineFunction({
    kind: 'api',
    name: DEMO_REQUEST_FUNCTION,
    method: 'POST',
    auth: 'public',
    async run(ctx, body) {
      if (Buffer.byteLength(ctx.rawBody, 'utf8') > DEMO_REQUEST_MAX_BYTES) fail('payload_too_large', 413);
      const settings = settingsOf(ctx.siteUrl);
      await throttle(ctx.db, `demo-request:ip:${ctx.ip}`, settings.perAddressPerHour, HOUR);
      // A robot filled the hidden field: it is answered as a person would be, and nothing is kept.
      if (isTrapFilled(body)) return { ok: true };
      const request = checkDemoRequest(body);
      for (const key of contactKeys(request)) await throttle(ctx.db, key, settings.perContactPerDay, DAY);
      const { rows } = await ctx.db.query<{ created_at: Date }>(
        `insert into demo_requests (name, company_name, email, phone, city, business_type, message, consent_at)
         values ($1, $2, $3, $4, $5, $6, $7, now())
         returning created_at`,
        [
          request.name,
          request.companyName,
          request.email,
          request.phone,
          request.city,
          request.businessType,
          request.message,
        ],
      );
      // The request is kept whatever the mail does: staff find it on the prospects page, and a
      // visitor told to try again would only send it twice.
      try {
        await ctx.mailer.send(
          demoRequestNotice(settings.supportEmail, request, new Date(rows[0].created_at)),
        );
      } catch (err) {
        console.error('[TALVO] demo request notice not sent:', (err as Error)?.message ?? err);
      }
      return { ok: true };
    },
  });
}

export const demoRequestNotification = demoRequestNotificationFunction();
