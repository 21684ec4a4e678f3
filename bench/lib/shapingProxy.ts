// A small TCP proxy that shapes traffic at the socket: every byte waits half the round trip
// each way and leaves no faster than the line's rate. Unlike DevTools throttling it slows
// what a service worker downloads too.
import net from 'node:net';

import { releasePort, takePort } from './ports.ts';

export type Shape = { latencyMs: number; downBytesPerS: number; upBytesPerS: number };

/** A one-way pipe: chunks leave in order, each after the delay and within the rate. */
function shapedPipe(from: net.Socket, to: net.Socket, delayMs: number, bytesPerS: number): void {
  let lineFreeAt = 0;
  from.on('data', (chunk: Buffer) => {
    const now = Date.now();
    const start = Math.max(now, lineFreeAt);
    lineFreeAt = start + (chunk.length / bytesPerS) * 1000;
    const at = lineFreeAt + delayMs;
    setTimeout(() => {
      if (!to.destroyed) to.write(chunk);
    }, at - now);
  });
  from.on('end', () => {
    const wait = Math.max(0, lineFreeAt + delayMs - Date.now());
    setTimeout(() => to.end(), wait);
  });
  from.on('error', () => to.destroy());
}

export type Proxy = { url: string; close(): Promise<void> };

export async function startShapingProxy(targetPort: number, shape: Shape): Promise<Proxy> {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    const upstream = net.connect(targetPort, '127.0.0.1');
    sockets.add(client).add(upstream);
    const half = shape.latencyMs / 2;
    shapedPipe(client, upstream, half, shape.upBytesPerS);
    shapedPipe(upstream, client, half, shape.downBytesPerS);
    // Each side ends the other only once its last delayed bytes have gone (shapedPipe).
    client.on('close', () => sockets.delete(client));
    upstream.on('close', () => sockets.delete(upstream));
  });
  const port = await takePort();
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => {
          releasePort(port);
          resolve();
        });
      }),
  };
}
