// The guest's online payment: the server function answers the address of the provider's hosted
// checkout for an order already placed. Called without an account.

export interface CheckoutRequest {
  restaurantId: string;
  clientOrderKey: string;
  slug: string;
  tableCode: string;
}

export const CHECKOUT_SESSION_PATH = '/api/customer/checkout-session';

/** The checkout address; throws an error whose message is the server's code (`checkout_failed` by default). */
export async function createCheckoutSession(
  request: CheckoutRequest,
  fetcher: typeof fetch = fetch,
): Promise<string> {
  const res = await fetcher(CHECKOUT_SESSION_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(request),
  });
  const body = (await res.json()) as { url?: unknown; error?: unknown } | null;
  const url = typeof body?.url === 'string' ? body.url : '';
  if (!res.ok || !/^https?:\/\//i.test(url))
    throw new Error(typeof body?.error === 'string' && body.error ? body.error : 'checkout_failed');
  return url;
}
