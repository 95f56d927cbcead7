/*
 * Runs a throwaway HTTP server on the loopback interface whose replies come from a callback the
 * test passes in. Each search request is recorded before the callback is asked, so a test can
 * check both what was sent and how its caller copes with the reply, a dropped connection included.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface StandInAnswer {
  status?: number;
  body: unknown;
}

/** A local stand-in for the address service: answers what the test says and records each query. */
export async function startGeocoderStandIn(answer: (q: string) => StandInAnswer | 'hang-up') {
  const queries: URLSearchParams[] = [];
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    if (url.pathname !== '/geocodage/search') {
      res.writeHead(404).end();
      return;
    }
    queries.push(url.searchParams);
    const a = answer(url.searchParams.get('q') ?? '');
    if (a === 'hang-up') {
      req.socket.destroy();
      return;
    }
    res.writeHead(a.status ?? 200, { 'content-type': 'application/json' });
    // A string goes out untouched, so a test can send malformed JSON; anything else is serialised.
    res.end(typeof a.body === 'string' ? a.body : JSON.stringify(a.body));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    queries,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** One answer of the service, in its own shape. */
export const feature = (
  type: string,
  score: number | undefined,
  coordinates: unknown[] = [2.35, 48.85],
  label = 'Adresse',
) => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates },
  properties: { type, score, label },
});
