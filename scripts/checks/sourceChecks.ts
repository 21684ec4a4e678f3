import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

// Static checks of the app's source, run by `npm test`: no console output outside the masked
// call log and the debug operations, and no plain-http address in the configuration except the
// machine's own.

export type Finding = { file: string; line: number; text: string };

/** The only files that may write to the console. */
export const CONSOLE_ALLOWED = ['src/api/logger.ts', 'src/components/debugLog.ts'];

/** Configuration files: build keys, hosts and the per-locale page addresses. */
export const CONFIGURATION_FILES = [
  'app.config.ts',
  'src/config.ts',
  'src/platform/buildConfig.ts',
  'src/platform/defaultApiHost.ts',
  'src/platform/defaultApiHost.web.ts',
];
export const CATALOGUE_DIR = 'src/i18n/catalogues';

const isTestFile = (file: string) =>
  /\.test\.tsx?$/.test(file) || file.split(path.sep).includes('__mocks__');

/** The app's source files (tests and jest mocks left out), relative to `root`. */
export function appSourceFiles(root: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(path.join(root, dir))) {
      const rel = path.join(dir, name);
      if (statSync(path.join(root, rel)).isDirectory()) walk(rel);
      else if (/\.tsx?$/.test(name) && !isTestFile(rel)) out.push(rel);
    }
  };
  walk('src');
  out.push('index.ts');
  return out.map((f) => f.split(path.sep).join('/')).sort();
}

/**
 * Every use of the console in a source text: `console.x(...)`, `console['x']`, the object handed
 * on (`const c = console`), and `globalThis.console` / `window.console` / `global.console`.
 */
export function consoleUses(file: string, source: string): Finding[] {
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: Finding[] = [];
  const report = (node: ts.Node) => {
    const { line } = sf.getLineAndCharacterOfPosition(node.getStart(sf));
    found.push({ file, line: line + 1, text: node.parent.getText(sf).slice(0, 80) });
  };
  const visit = (node: ts.Node) => {
    if (ts.isIdentifier(node) && node.text === 'console') {
      const parent = node.parent;
      const isMemberName =
        (ts.isPropertyAccessExpression(parent) && parent.name === node) ||
        (ts.isPropertyAssignment(parent) && parent.name === node) ||
        (ts.isPropertySignature(parent) && parent.name === node) ||
        (ts.isMethodDeclaration(parent) && parent.name === node);
      const isGlobalMember =
        ts.isPropertyAccessExpression(parent) &&
        parent.name === node &&
        ts.isIdentifier(parent.expression) &&
        ['globalThis', 'window', 'global', 'self'].includes(parent.expression.text);
      if (!isMemberName || isGlobalMember) report(node);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}

const HTTP_ADDRESS = /http:\/\/(\[[^\]]*\]|[^\s"'`/:?#)\\]+)/gi;
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1']);

/** Every http:// address in a text whose host is not this machine. */
export function plainHttpAddresses(file: string, text: string): Finding[] {
  const found: Finding[] = [];
  text.split('\n').forEach((lineText, i) => {
    for (const match of lineText.matchAll(HTTP_ADDRESS)) {
      if (!LOCAL_HOSTS.has(match[1].toLowerCase()))
        found.push({ file, line: i + 1, text: match[0] });
    }
  });
  return found;
}

export function read(root: string, file: string): string {
  return readFileSync(path.join(root, file), 'utf8');
}

export function catalogueFiles(root: string): string[] {
  return readdirSync(path.join(root, CATALOGUE_DIR))
    .filter((name) => name.endsWith('.json'))
    .map((name) => `${CATALOGUE_DIR}/${name}`)
    .sort();
}
