// Jest hooks for the integration tests that talk to the local server. Test code only.
import { setI18nLocale } from '../i18n';
import { startLocalServer, type LocalServer } from './localServer';
import { setLogSink } from '../api/logger';

/**
 * One local server for the whole test file, with the call log silenced; each test starts on
 * fresh server data in en-US. Call at the top level of the file. The server starts in
 * `beforeAll`, so read `server` inside the tests.
 */
export function localServerForFile(): LocalServer {
  let running: LocalServer | undefined;
  const current = (): LocalServer => {
    if (!running) throw new Error('the local server is not running yet');
    return running;
  };

  beforeAll(async () => {
    setLogSink(() => undefined);
    running = await startLocalServer();
  });
  afterAll(async () => {
    setLogSink(null);
    await running?.close();
    running = undefined;
  });
  beforeEach(async () => {
    setI18nLocale('en-US');
    await current().server.reset();
  });

  return {
    get server() {
      return current().server;
    },
    close: () => current().close(),
  };
}
