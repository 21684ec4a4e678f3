/*
 * Configures the browser suite: it finds an installed Chromium, starts the server on a local port
 * with the built app as static files, and points the tests at it. Port and build folder can be set
 * through the environment.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

// Debian's chromium (or CHROMIUM_PATH); the suite never downloads a browser.
function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A path that does not exist is ignored, and the search goes on.
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    // which exits with an error for an unknown name and execFileSync then throws, so the catch
    // moves on to the next name.
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return '/usr/bin/chromium';
}

/**
 * An unset or non-numeric value gives NaN and 0 is falsy, so all of these fall back to 8090.
 */
const port = Number(process.env.E2E_PORT) || 8090;
const dist = path.resolve(process.env.E2E_DIST || 'dist');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'e2e/artifacts/results',
  // One server holds the state, so tests run one after another.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `node server/main.ts --port ${port} --static ${JSON.stringify(dist)} --faults --dev`,
    url: `http://127.0.0.1:${port}/api/v1/version?version=1.0.0&os=web`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
