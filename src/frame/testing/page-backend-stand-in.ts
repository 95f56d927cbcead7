// Unit tests render pages in a simulated browser whose own address would otherwise be the one
// `npm start` serves on: a page that calls its back end would reach a real server. This stand-in
// takes that address instead and answers every call as an unavailable service.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    pageOrigin: string;
  }
}

export async function setup(project: TestProject) {
  const server = createServer((_req, res) => {
    res.writeHead(503, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ code: 'service_unavailable', message: 'service_unavailable' }));
  });
  // No realtime here either: a feed's upgrade is closed at once.
  server.on('upgrade', (_req, socket) => socket.destroy());
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  project.provide('pageOrigin', `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  return () => new Promise<void>((resolve) => server.close(() => resolve()));
}
