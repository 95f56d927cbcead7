// The offline worker, served as /sw.js. Operational screens (counter, displays, kitchen tablets,
// kiosk and its launcher, pickup, courier app) must start again after a reload during an internet
// outage: their pages and the application's assets are kept as they load, or when a device page
// asks for them once it runs, and served when the network fails. Nothing of the back end is
// touched.
// A plain script (no imports): the build only strips its types.

const worker = self as unknown as ServiceWorkerGlobalScope;

const CACHE_NAME = 'talvo-app-v6';
const OPERATIONAL_PREFIXES = [
  '/app/snack',
  '/display',
  '/borne/',
  '/borne-lancer',
  '/retrait/',
  '/cuisine-',
  '/livreur-app',
];
/** At most what one page asks to keep at once. */
const KEEP_MAX = 300;

const OFFLINE_PAGE = `<!doctype html>
<html lang="fr">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>TALVO hors ligne</title>
  </head>
  <body style="margin:32px;background:#090d0a;color:#ffffff;font-family:system-ui,-apple-system,'Segoe UI',Roboto,sans-serif">
    <h1>TALVO hors ligne</h1>
    <p>Reconnectez Internet une fois pour préparer cet écran au mode hors ligne.</p>
  </body>
</html>`;

function offlinePage(): Response {
  return new Response(OFFLINE_PAGE, { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
}

const isOperational = (pathname: string) => OPERATIONAL_PREFIXES.some((p) => pathname.startsWith(p));

/** Stores a copy in the background; a failed store changes nothing for the page. */
function keep(event: FetchEvent, response: Response): void {
  if (response.status < 200 || response.status > 299) return;
  const copy = response.clone();
  event.waitUntil(
    caches
      .open(CACHE_NAME)
      .then((cache) => cache.put(event.request, copy))
      .catch(() => undefined),
  );
}

/**
 * A page load from the network, past the HTTP cache. A navigation request cannot be copied with
 * other options, so it is fetched by address; redirects stay with the browser.
 */
const fetchPage = (request: Request) =>
  fetch(request.url, { cache: 'no-store', credentials: 'same-origin', redirect: 'manual' });

async function operationalPage(event: FetchEvent): Promise<Response> {
  let response: Response;
  try {
    response = await fetchPage(event.request);
  } catch {
    return (await caches.match(event.request)) ?? offlinePage();
  }
  keep(event, response);
  return response;
}

async function asset(event: FetchEvent): Promise<Response> {
  let response: Response;
  try {
    response = await fetch(event.request, { cache: 'no-store' });
  } catch {
    return (await caches.match(event.request)) ?? Response.error();
  }
  keep(event, response);
  return response;
}

worker.addEventListener('install', () => {
  void worker.skipWaiting();
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(names.filter((n) => n !== CACHE_NAME).map((n) => caches.delete(n)));
      await worker.clients.claim();
    })(),
  );
});

/**
 * Stores the operational pages and assets a device page names (itself, the bundles it loaded, the
 * page its shell starts on), so that it starts offline even when it loaded before the worker
 * controlled it. Anything else is ignored.
 */
async function keepUrls(urls: unknown[]): Promise<void> {
  const cache = await caches.open(CACHE_NAME);
  await Promise.all(
    urls.slice(0, KEEP_MAX).map(async (raw) => {
      if (typeof raw !== 'string') return;
      let url: URL;
      try {
        url = new URL(raw, worker.location.origin);
      } catch {
        return;
      }
      if (url.origin !== worker.location.origin) return;
      if (!url.pathname.startsWith('/assets/') && !isOperational(url.pathname)) return;
      try {
        const response = await fetch(url.href, {
          cache: 'no-store',
          credentials: 'same-origin',
          redirect: 'manual',
        });
        if (response.status >= 200 && response.status <= 299) await cache.put(url.href, response);
      } catch {
        // Offline already: what is kept stays as it is.
      }
    }),
  );
}

worker.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown; urls?: unknown } | null;
  if (data?.type === 'SKIP_WAITING') void worker.skipWaiting();
  if (data?.type === 'KEEP' && Array.isArray(data.urls))
    (event as ExtendableMessageEvent).waitUntil(keepUrls(data.urls));
});

worker.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== worker.location.origin) return;
  // The kiosk's new-build probe goes to the network as it is and is never kept.
  if (url.searchParams.has('build_check') || request.headers.get('x-talvo-build-check') === '1') return;
  if (request.mode === 'navigate') {
    event.respondWith(isOperational(url.pathname) ? operationalPage(event) : fetchPage(request));
    return;
  }
  if (url.pathname.startsWith('/assets/')) {
    event.respondWith(asset(event));
    return;
  }
  event.respondWith(fetch(request).catch(async () => (await caches.match(request)) ?? Response.error()));
});
