// The local test provider's checkout page: the order's amount with "Payer" and "Annuler". Paying
// sends the provider's signed confirmation to our webhook; both buttons bring the guest back to the
// table's menu with the outcome.
import { randomBytes } from 'node:crypto';
import { z } from 'zod';
import { formatMoney } from '../../../src/frame/international';
import { toCents } from '../../../src/frame/money';
import type { Db } from '../../platform/db';
import { fail } from '../../platform/errors';
import { defineFunction, RawResponse, type ServerFunction } from '../../platform/functions';
import { throttle } from '../../platform/throttle';
import { paymentProvider } from './configured-provider';
import { receivePaymentWebhook } from './checkout-functions';
import {
  isLocalTestProvider,
  LOCAL_CHECKOUT_PATH,
  LOCAL_SIGNATURE_HEADER,
  type LocalPaidEvent,
} from './local-test-provider';
import { CHECKOUT_LIFETIME_MINUTES, successUrl, withOutcome } from './online-checkout';
import type { PaymentProvider } from './provider';

/**
 * A row of online_checkouts joined to its restaurant and order, as the page and its buttons need
 * it. Both handlers read it afresh on each request, so a checkout paid or expired since the page
 * was loaded is seen when a button is pressed.
 */
interface TestCheckout {
  id: string;
  session: string;
  status: string;
  /**
   * Decimal text, because the query casts the numeric; it goes through Number before it is
   * formatted or turned into cents.
   */
  amount: string;
  currency: string;
  /**
   * Where the guest goes back to; the outcome is added to it, except when the checkout has lapsed,
   * where the page links to it as it stands.
   */
  return_url: string;
  name: string;
  language: string;
  order_number: number;
  /** Open and within its lifetime: it can be paid. */
  live: boolean;
}

/**
 * Finds a checkout by its provider session. A value that is missing, repeated in the query string,
 * empty or longer than 200 characters gives null without a query. The lifetime is measured with
 * the database's clock, and rows of another provider don't match, so their sessions read as
 * unknown here.
 */
async function findTestCheckout(db: Db, session: unknown): Promise<TestCheckout | null> {
  if (typeof session !== 'string' || !session || session.length > 200) return null;
  const { rows } = await db.query<TestCheckout>(
    `select c.id, c.provider_session_id as session, c.status, c.amount::text as amount, c.currency, c.return_url,
            r.name, r.language, o.order_number,
            c.status in ('opening', 'open') and c.created_at > now() - make_interval(mins => $2) as live
       from online_checkouts c
       join restaurants r on r.id = c.restaurant_id
       join orders o on o.id = c.order_id
      where c.provider = 'local' and c.provider_session_id = $1`,
    [session, CHECKOUT_LIFETIME_MINUTES],
  );
  return rows[0] ?? null;
}

/** The guest paid this checkout (recorded, or to be given back). */
const paidHere = (c: TestCheckout) => ['paid', 'refund_due', 'refunded'].includes(c.status);

/**
 * Covers text and double-quoted attributes, the two places where the page puts stored values. The
 * pattern matches just the five keys of the table, so the lookup always finds a replacement.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * Builds the whole document from the checkout's state; null gives the "introuvable" text with no
 * buttons. The nonce has to be the one named in the response's content security policy, or the
 * browser drops both the style and the script.
 */
function page(checkout: TestCheckout | null, nonce: string): string {
  // Paid is tested before live: a paid status is neither opening nor open, so live is false for
  // it, and the other order would tell a guest who has paid that the payment is unavailable.
  const body = checkout
    ? `<p class="muted">${escapeHtml(checkout.name)} · Commande #${checkout.order_number}</p>
       <p class="amount">${escapeHtml(formatMoney(Number(checkout.amount), checkout.currency, checkout.language))}</p>
       ${
         paidHere(checkout)
           ? `<p>Cette commande est déjà payée.</p><a class="pay" href="${escapeHtml(successUrl(checkout.return_url, checkout.id))}">Retour au menu</a>`
           : !checkout.live
             ? `<p>Ce paiement n'est plus disponible.</p><a class="pay" href="${escapeHtml(checkout.return_url)}">Retour au menu</a>`
             : `<button type="button" class="pay" data-outcome="paid">Payer</button>
              <button type="button" class="cancel" data-outcome="cancelled">Annuler</button>
              <p class="muted">Paiement de test : aucune somme n'est débitée.</p>
              <p class="error" role="alert" hidden>Le paiement n'a pas abouti. Réessayez.</p>`
       }`
    : `<p>Ce paiement est introuvable.</p>`;
  return `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex"><title>Paiement de test — TALVO</title>
<style nonce="${nonce}">
body{margin:0;font-family:system-ui,sans-serif;background:#f6f8f6;color:#0b120e;display:flex;min-height:100vh;align-items:center;justify-content:center}
main{width:min(92vw,24rem);background:#fff;border:1px solid #d5ddd7;border-radius:1.5rem;padding:1.5rem;text-align:center}
h1{font-size:1.35rem;margin:0 0 .5rem}.muted{color:#56625a}.amount{font-size:2rem;font-weight:700;margin:.75rem 0 1.25rem}
.pay,.cancel{display:block;box-sizing:border-box;width:100%;min-height:3.5rem;border-radius:1rem;font-size:1.05rem;font-weight:700;margin-top:.75rem;text-decoration:none;line-height:3.5rem;border:0}
.pay{background:#0f9f6e;color:#fff}.cancel{background:#fff;border:2px solid #d5ddd7;color:#0b120e;line-height:3.25rem}
.error{color:#dc2626}button:disabled{opacity:.55}
</style></head>
<body><main><h1>Paiement de test</h1>${body}</main>
<script nonce="${nonce}">
const session = ${JSON.stringify(checkout?.session ?? '').replace(/</g, '\\u003c')};
for (const b of document.querySelectorAll('button[data-outcome]')) b.addEventListener('click', async () => {
  document.querySelectorAll('button').forEach((x) => (x.disabled = true));
  try {
    const res = await fetch('${LOCAL_CHECKOUT_PATH}/complete', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ session, outcome: b.dataset.outcome }) });
    const out = await res.json();
    if (!res.ok || !out.url) throw new Error(out.error || 'failed');
    location.assign(out.url);
  } catch {
    document.querySelector('.error').hidden = false;
    document.querySelectorAll('button').forEach((x) => (x.disabled = false));
  }
});
</script></body></html>`;
}

type ProviderSource = () => PaymentProvider | null;
/**
 * Answers 404 unless the configured provider is the local test one, so both routes look absent on
 * a server set up otherwise. The source is called on each request, not when the function is
 * defined, and the result is narrowed to the local provider, whose signEvent the outcome handler
 * needs.
 */
const localOnly = (provider: ProviderSource) => {
  const p = provider();
  if (!isLocalTestProvider(p)) fail('not_found', 404);
  return p;
};

/** `GET /api/customer/test-checkout?session=…`: the test provider's page. */
export function testCheckoutPageFunction(provider: ProviderSource = () => paymentProvider()): ServerFunction {
  return defineFunction({
    kind: 'api',
    name: 'customer/test-checkout',
    method: 'GET',
    auth: 'public',
    async run(ctx) {
      // Called just for its 404; the page itself needs nothing from the provider.
      localOnly(provider);
      const checkout = await findTestCheckout(ctx.db, ctx.query.session);
      // Fresh for each response, and shared by the policy header and the page below.
      const nonce = randomBytes(16).toString('base64');
      // An unknown session still gets a readable page, with status 404. As default-src is 'none',
      // connect-src 'self' is what lets the page's script post the outcome.
      return new RawResponse(
        checkout ? 200 : 404,
        {
          'content-type': 'text/html; charset=utf-8',
          'cache-control': 'no-store',
          'content-security-policy': `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; connect-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'`,
          'x-content-type-options': 'nosniff',
        },
        page(checkout, nonce),
      );
    },
  });
}

/**
 * The length limit matches the one in findTestCheckout.
 */
const outcomeBody = z.object({ session: z.string().min(1).max(200), outcome: z.enum(['paid', 'cancelled']) });

/**
 * `POST /api/customer/test-checkout/complete` {session, outcome}: "Payer" posts the test provider's
 * signed confirmation to the payment webhook; both answer the address back to the menu.
 */
export function testCheckoutOutcomeFunction(
  provider: ProviderSource = () => paymentProvider(),
): ServerFunction {
  return defineFunction({
    kind: 'api',
    name: 'customer/test-checkout/complete',
    method: 'POST',
    auth: 'public',
    async run(ctx, body) {
      const local = localOnly(provider);
      // Counted by address and before the body is checked, so malformed calls count too.
      await throttle(ctx.db, `test-checkout:${ctx.ip}`, 30, 60);
      const parsed = outcomeBody.safeParse(body);
      if (!parsed.success) fail('invalid_request');
      const checkout =
        (await findTestCheckout(ctx.db, parsed.data.session)) ?? fail('checkout_not_found', 404);
      // Cancelling writes nothing: the checkout keeps its status and can still be paid while it is
      // live. On a checkout already paid, a late cancel falls through and ends at the success
      // address instead, as from a second tab left open.
      if (parsed.data.outcome === 'cancelled' && !paidHere(checkout))
        return { url: withOutcome(checkout.return_url, 'cancelled') };
      // A paid checkout skips this test, so pressing "Payer" again sends the confirmation once
      // more and leads to the success address rather than to an expiry error.
      if (!paidHere(checkout) && !checkout.live) fail('checkout_expired', 410);
      // Amount and currency come from the stored checkout; the request chooses only the session
      // and the outcome.
      const event: LocalPaidEvent = {
        type: 'checkout.paid',
        session: checkout.session,
        amount_cents: toCents(Number(checkout.amount)),
        currency: checkout.currency,
      };
      // The signature covers this exact string, so the same one must be handed to the webhook;
      // serialising the event a second time for either use could break the match.
      const raw = JSON.stringify(event);
      // Calls the webhook's handler in the same process, with the signature in its header as a
      // real call would carry it. It is awaited before the address is answered, so an error there
      // reaches the page as a failed request and the guest is not sent to the success address.
      await receivePaymentWebhook(ctx.db, local, { [LOCAL_SIGNATURE_HEADER]: local.signEvent(raw) }, raw);
      return { url: successUrl(checkout.return_url, checkout.id) };
    },
  });
}

/**
 * The routes as served, with the configured provider looked up on each request; the factories take
 * another source in its place.
 */
export const testCheckoutPage = testCheckoutPageFunction();
export const testCheckoutOutcome = testCheckoutOutcomeFunction();
