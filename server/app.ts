/*
 * Builds the context, gathers the routes in one router and serves both through a Node HTTP server.
 * Dev and fault routes join only when the context has those features switched on. The returned
 * handle goes through the context for the store and for resets, and the context learns its port
 * only once the server listens.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createContext } from './context.ts';
import type { ServerOptions } from './options.ts';
import { requestHandler } from './pipeline.ts';
import { Router } from './router.ts';
import { checkupRoutes } from './routes/checkups.ts';
import { devRoutes } from './routes/dev.ts';
import { deviceRoutes } from './routes/devices.ts';
import { faultRoutes } from './routes/faults.ts';
import { knowledgeRoutes } from './routes/knowledge.ts';
import { notificationRoutes } from './routes/notifications.ts';
import { profileRoutes } from './routes/profile.ts';
import { sessionRoutes } from './routes/session.ts';
import { surveyRoutes } from './routes/survey.ts';
import { versionRoutes } from './routes/version.ts';
import type { Store } from './store.ts';
import { mediaRoutes } from './web/media.ts';
import { pageRoutes } from './web/pages.ts';
import { reportRoutes } from './web/reports.ts';
import { staticRoutes } from './web/static.ts';
import { wellKnownRoutes } from './web/wellKnown.ts';

export interface RunningServer {
  port: number;
  url: string;
  /** The live data; replaced by a reset. */
  readonly store: Store;
  reset(): Promise<void>;
  close(): Promise<void>;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const app = await createContext(options);
  const router = new Router().register(
    versionRoutes(app),
    sessionRoutes,
    profileRoutes,
    checkupRoutes,
    surveyRoutes,
    notificationRoutes,
    deviceRoutes,
    knowledgeRoutes,
    reportRoutes,
    pageRoutes,
    mediaRoutes,
    staticRoutes(app),
    wellKnownRoutes(app),
  );
  if (app.dev) router.register(devRoutes(app));
  if (app.faults) router.register(faultRoutes(app.faults));

  const server = http.createServer(requestHandler(app, router));
  server.on('clientError', (_err, socket) => {
    // With a listener in place Node no longer closes the socket itself, so both branches must end
    // it.
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  server.keepAliveTimeout = 5000;
  const host = options.host ?? '127.0.0.1';
  // A failed bind, such as a port in use, rejects the start; the listener goes once listening
  // succeeds.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Port 0 lets the system pick, so the real number is read back.
  app.port = (server.address() as AddressInfo).port;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

  return {
    port: app.port,
    url: `http://${shownHost}:${app.port}`,
    // Read anew each time, so callers see the store that a reset put in place.
    get store() {
      return app.store;
    },
    reset: () => app.reset(),
    close: () =>
      new Promise<void>((resolve) => {
        // The callback waits for open connections, so idle keep-alive ones are cut.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
