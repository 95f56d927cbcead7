import net from 'node:net';
import { WINDOWS_1252_HIGH } from '../../src/devices/printer-text';

/** A raw TCP printer on a loopback port that records every connection's bytes. */
export interface FakePrinter {
  port: number;
  /** Bytes of each finished connection, in arrival order. */
  jobs: Buffer[];
  /** Resolves once `n` connections have finished. */
  waitForJobs(n: number, ms?: number): Promise<Buffer[]>;
  close(): Promise<void>;
}

export async function startFakePrinter(): Promise<FakePrinter> {
  const jobs: Buffer[] = [];
  const waiters: (() => void)[] = [];
  const server = net.createServer((socket) => {
    const chunks: Buffer[] = [];
    socket.on('data', (c) => chunks.push(c));
    socket.on('end', () => {
      jobs.push(Buffer.concat(chunks));
      socket.end();
      for (const w of waiters.splice(0)) w();
    });
    socket.on('error', () => undefined);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as net.AddressInfo).port;
  return {
    port,
    jobs,
    async waitForJobs(n, ms = 5000) {
      const until = Date.now() + ms;
      while (jobs.length < n) {
        if (Date.now() > until) throw new Error(`expected ${n} print jobs, got ${jobs.length}`);
        await new Promise<void>((r) => {
          waiters.push(r);
          setTimeout(r, 50);
        });
      }
      return jobs;
    },
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

/** A raster image met in the bytes (GS v 0): its size and its rows of bits. */
export interface DecodedRaster {
  mode: number;
  bytesPerRow: number;
  rows: number;
  data: Buffer;
}

/** Decodes ESC/POS bytes into printed lines and the commands met, for assertions. */
// Printed text is in the Windows-1252 table: its bytes 0x80–0x9f are the euro sign, quotes…
const WPC1252_CHARS = new Map(Object.entries(WINDOWS_1252_HIGH).map(([ch, byte]) => [byte, ch]));

export function decodeEscPos(bytes: Buffer): {
  lines: string[];
  commands: string[];
  rasters: DecodedRaster[];
} {
  const lines: string[] = [];
  const commands: string[] = [];
  const rasters: DecodedRaster[] = [];
  let cur = '';
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    if (b === 0x1d && bytes[i + 1] === 0x76 && bytes[i + 2] === 0x30) {
      const mode = bytes[i + 3];
      const bytesPerRow = bytes[i + 4] + bytes[i + 5] * 256;
      const rows = bytes[i + 6] + bytes[i + 7] * 256;
      const data = bytes.subarray(i + 8, i + 8 + bytesPerRow * rows);
      if (data.length !== bytesPerRow * rows) throw new Error('truncated raster');
      rasters.push({ mode, bytesPerRow, rows, data: Buffer.from(data) });
      commands.push(`GS v 0 ${mode} ${bytesPerRow}x${rows}`);
      i += 7 + data.length;
    } else if (b === 0x1b || b === 0x1d) {
      const cmd = bytes[i + 1];
      const name = `${b === 0x1b ? 'ESC' : 'GS'} ${String.fromCharCode(cmd)}`;
      // Argument counts of the commands our tickets use.
      const args: Record<string, number> = {
        'ESC @': 0,
        'ESC M': 1,
        'ESC t': 1,
        'ESC a': 1,
        'ESC E': 1,
        'GS !': 1,
        'ESC d': 1,
        'ESC p': 3,
        // GS V m: function A (m 0, 1, 48, 49) has no further byte, function B (65, 66) one.
        'GS V': bytes[i + 2] === 65 || bytes[i + 2] === 66 ? 2 : 1,
      };
      const n = args[name];
      if (n === undefined) throw new Error(`unknown command ${name}`);
      commands.push([name, ...Array.from(bytes.subarray(i + 2, i + 2 + n))].join(' '));
      i += 1 + n;
    } else if (b === 0x0a) {
      lines.push(cur);
      cur = '';
    } else cur += WPC1252_CHARS.get(b) ?? String.fromCharCode(b);
  }
  if (cur) lines.push(cur);
  return { lines, commands, rasters };
}
