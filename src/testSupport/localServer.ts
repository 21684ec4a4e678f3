// Runs the local server in the test process, so load actions make real HTTP round trips
// through apiClient. Used by the integration tests only.
import http from 'node:http';

import { startServer, type RunningServer } from '../../server/app.ts';
import { setApiToken, setCustomHost } from '../store/apiActions';
import { createAppStore, type AppStore } from '../store/store';

export const demoAccount = { email: 'demo@quorvantix.test', password: 'Demo1234!' };

/** The part of a fetch answer that ApiClient reads. */
type Answer = {
  status: number;
  text(): Promise<string>;
  headers: { forEach(cb: (value: string, key: string) => void): void };
};

/**
 * The jest preset replaces `fetch` with Expo's native-backed one, which cannot reach a socket
 * here; this one sends the request with node:http. It only talks to 127.0.0.1.
 */
export function nodeFetch(url: string, init: RequestInit = {}): Promise<Answer> {
  const target = new URL(url);
  if (target.hostname !== '127.0.0.1') return Promise.reject(new Error(`not local: ${url}`));
  return new Promise((resolve, reject) => {
    const request = http.request(
      target,
      { method: init.method ?? 'GET', headers: init.headers as Record<string, string> },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({
            status: response.statusCode ?? 0,
            text: async () => text,
            headers: {
              forEach(cb) {
                for (const [key, value] of Object.entries(response.headers)) {
                  if (value !== undefined) cb(String(value), key);
                }
              },
            },
          });
        });
      },
    );
    request.on('error', reject);
    if (typeof init.body === 'string') request.write(init.body);
    request.end();
  });
}

export type LocalServer = { server: RunningServer; close(): Promise<void> };

/** Starts the server on a free port of 127.0.0.1 and routes `fetch` to it. */
export async function startLocalServer(): Promise<LocalServer> {
  const server = await startServer({ port: 0, host: '127.0.0.1', log: false });
  const previousFetch = global.fetch;
  global.fetch = nodeFetch as unknown as typeof fetch;
  return {
    server,
    close: async () => {
      global.fetch = previousFetch;
      await server.close();
    },
  };
}

/** A fresh store pointed at the server and signed in as the demo account. */
export async function signedInStore(local: LocalServer): Promise<AppStore> {
  const response = await nodeFetch(`${local.server.url}/api/v1/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(demoAccount),
  });
  const body = JSON.parse(await response.text()) as { token?: unknown };
  if (typeof body.token !== 'string') throw new Error(`sign-in failed: ${response.status}`);
  const store = createAppStore();
  store.dispatch(setCustomHost(local.server.url));
  store.dispatch(setApiToken(body.token));
  return store;
}
