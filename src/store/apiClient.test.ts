/*
 * Runs the shared client over a replaced fetch and a real store, recording the URL and
 * Authorization header of each request. The host and token change between two otherwise equal
 * calls, which shows that both are read per call.
 */
import { setLogSink } from '../api/logger';
import { setApiToken, setCustomHost } from './apiActions';
import { apiClient } from './apiClient';
import { createAppStore } from './store';

afterAll(() => setLogSink(null));

it("sends to the store's host with the session's token, as they are at the call", async () => {
  setLogSink(() => undefined);
  const sent: [string, string | undefined][] = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    sent.push([url, (init.headers as Record<string, string>).Authorization]);
    return new Response('{}', { status: 200 });
  }) as unknown as typeof fetch;
  const store = createAppStore();
  store.dispatch(setCustomHost('https://api.example.test'));
  // No token has been looked up in the new store yet, so the header is "Bearer " with nothing
  // after it.
  await apiClient.get('/profile', apiClient.bearerHeaders());
  store.dispatch(setApiToken('token-after-sign-in'));
  store.dispatch(setCustomHost('http://127.0.0.1:8090'));
  await apiClient.get('/profile', apiClient.bearerHeaders());
  expect(sent).toEqual([
    ['https://api.example.test/api/v1/profile', 'Bearer '],
    ['http://127.0.0.1:8090/api/v1/profile', 'Bearer token-after-sign-in'],
  ]);
  expect(apiClient.headersIfNecessary('https://api.quorvantix.com/pages/help')).toEqual({
    Authorization: 'Bearer token-after-sign-in',
  });
  // A stored token is not enough: a foreign host gets no header at all.
  expect(apiClient.headersIfNecessary('https://elsewhere.example/pages/help')).toEqual({});
});
