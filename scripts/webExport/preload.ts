// Adds preload hints to a web export's page: `node scripts/webExport/preload.ts <dist>`.
// A new visitor's sign-in screen waits on a chain: the entry runs, asks for the signed-out
// tree's chunk, which draws the logo, which is only then requested. Naming both in the page
// lets the browser fetch them while the entry is still arriving (a few KB, worth two round trips
// on a phone network). Runs before the service worker step, which names the build after the page.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const CHUNKS = '_expo/static/js/web';
const LOGO = 'assets/src/assets/images/login';
const MARK = '<!-- start preloads -->';

function only(dir: string, pattern: RegExp): string[] {
  return existsSync(dir) ? readdirSync(dir).filter((name) => pattern.test(name)) : [];
}

/** The `<link>` lines for an export, or none for a file it lacks (never a guessed address). */
export function startPreloads(dist: string): string[] {
  const links: string[] = [];
  const [chunk] = only(path.join(dist, CHUNKS), /^SignedOutRoot-[0-9a-f]+\.js$/);
  if (chunk) links.push(`<link rel="preload" as="script" href="/${CHUNKS}/${chunk}" />`);
  // The web export's image modules name the 1x file, whatever the screen's density.
  const [logo] = only(path.join(dist, LOGO), /^logo\.[0-9a-f]+\.png$/);
  if (logo) links.push(`<link rel="preload" as="image" href="/${LOGO}/${logo}" />`);
  return links;
}

export function addStartPreloads(dist: string): string[] {
  const file = path.join(dist, 'index.html');
  const page = readFileSync(file, 'utf8');
  // A second run over the same export replaces its own lines.
  const clean = page.replace(new RegExp(`\\s*${MARK}[\\s\\S]*?${MARK}`), '');
  const links = startPreloads(dist);
  if (links.length === 0 || !clean.includes('</head>')) return [];
  const block = `  ${MARK}\n    ${links.join('\n    ')}\n    ${MARK}\n  </head>`;
  writeFileSync(file, clean.replace('</head>', block));
  return links;
}

if (import.meta.filename === process.argv[1]) {
  const dist = process.argv[2];
  if (!dist) {
    console.error('usage: node scripts/webExport/preload.ts <dist>');
    process.exit(2);
  }
  const links = addStartPreloads(path.resolve(dist));
  console.log(`start preloads: ${links.length}`);
}
