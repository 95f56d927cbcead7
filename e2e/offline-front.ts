import http from 'node:http';
import type { AddressInfo } from 'node:net';

// A front for the real server that can drop every connection (the internet is down) or answer
// one path with a server error, as a flaky deployment would.
export function startFront(target: string, port = 0) {
  const state = { offline: false, failing: new Set<string>() };
  const upstream = new URL(target);
  const server = http.createServer((req, res) => {
    if (state.offline) {
      req.socket.destroy();
      return;
    }
    if (state.failing.has(new URL(req.url ?? '/', 'http://x').pathname)) {
      res.writeHead(500, { 'content-type': 'text/html; charset=utf-8' });
      res.end('<h1>panne serveur</h1>');
      return;
    }
    const up = http.request(
      {
        host: upstream.hostname,
        port: upstream.port,
        path: req.url,
        method: req.method,
        headers: { ...req.headers, host: upstream.host },
      },
      (r) => {
        res.writeHead(r.statusCode ?? 502, r.headers);
        r.pipe(res);
      },
    );
    up.on('error', () => res.destroy());
    req.pipe(up);
  });
  return new Promise<{ url: string; state: typeof state; close: () => void }>((resolve) =>
    server.listen(port, '127.0.0.1', () =>
      resolve({
        url: `http://localhost:${(server.address() as AddressInfo).port}`,
        state,
        close: () => server.close(),
      }),
    ),
  );
}

export type OfflineFront = Awaited<ReturnType<typeof startFront>>;
