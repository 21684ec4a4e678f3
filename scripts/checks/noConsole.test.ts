/*
 * Runs the static source checks twice over: first on the app's real files, where an empty list of
 * findings is the pass, then on short sample texts with a known number of findings. The second
 * half matters because a check that had stopped finding anything would make the first half pass
 * too.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import {
  appSourceFiles,
  catalogueFiles,
  CONFIGURATION_FILES,
  CONSOLE_ALLOWED,
  consoleUses,
  plainHttpAddresses,
  read,
} from './sourceChecks';

const root = path.resolve(__dirname, '../..');

describe('the app source', () => {
  const files = appSourceFiles(root);

  it('is found', () => {
    // An empty or misdirected file walk would let the console check pass with nothing examined, so
    // two known paths must be present.
    expect(files).toContain('src/api/ApiClient.ts');
    expect(files).toContain('index.ts');
    expect(files.some((f) => f.endsWith('.test.ts'))).toBe(false);
  });

  it('writes to the console only from the masked call log and the debug operations', () => {
    const found = files
      .filter((f) => !CONSOLE_ALLOWED.includes(f))
      .flatMap((f) => consoleUses(f, read(root, f)));
    expect(found).toEqual([]);
  });

  it('names no plain-http address in its configuration but this machine', () => {
    const files = [
      ...CONFIGURATION_FILES.filter((f) => existsSync(path.join(root, f))),
      ...catalogueFiles(root),
    ];
    // Entries missing on disk were filtered out above, so these two guard against a list that
    // shrank unnoticed.
    expect(files).toContain('src/config.ts');
    expect(files).toContain('src/i18n/catalogues/en-US.json');
    expect(files.flatMap((f) => plainHttpAddresses(f, read(root, f)))).toEqual([]);
  });
});

describe('the checks themselves', () => {
  it.each([
    ['a call', 'console.log("x");', 1],
    ['a call by name', 'console["warn"]("x");', 1],
    ['the console handed on', 'const c = console; c.log(1);', 1],
    ['through the global object', 'globalThis.console.error(1);', 1],
    ['a destructured method', 'const { log } = console;', 1],
    ['a member that is only named console', 'const a = { console: 1 }; a.console = 2;', 0],
    ['the word in a comment or a text', '// console.log\nconst s = "console.log";', 0],
  ])('finds %s', (_case, source, count) => {
    expect(consoleUses('x.ts', source)).toHaveLength(count);
  });

  it.each([
    ['http://127.0.0.1:8080', 0],
    ['http://localhost:8081/x', 0],
    ['http://LOCALHOST', 0],
    ['https://api.example.com', 0],
    ['http://api.example.com', 1],
    ['http://localhost.example.com', 1],
    ['http://127.0.0.1.example.com', 1],
    ['"{{pagesHost}}/pages/en/terms" and http://pages.example/x', 1],
  ])('%s gives %i finding(s)', (text, count) => {
    expect(plainHttpAddresses('x.json', text)).toHaveLength(count);
  });
});
