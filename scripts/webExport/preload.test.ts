// The start preloads name exactly the files of the export, and a second run keeps one copy.
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { addStartPreloads } from './preload';

/**
 * Builds an export whose page has the closing head tag the links are put before. The listed files
 * are empty because only their names are read.
 */
function exportOf(files: string[]): string {
  const dist = mkdtempSync(path.join(tmpdir(), 'preload-'));
  writeFileSync(
    path.join(dist, 'index.html'),
    '<html><head><title>x</title></head><body></body></html>',
  );
  for (const name of files) {
    mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    writeFileSync(path.join(dist, name), '');
  }
  return dist;
}

/**
 * The part after the dash must be hexadecimal, or the chunk would not be recognised.
 */
const chunk = '_expo/static/js/web/SignedOutRoot-c3d39f.js';
const logo = 'assets/src/assets/images/login/logo.f209c6.png';

it.each([
  ['both files', [chunk, logo, 'assets/src/assets/images/login/logo.f209c6@2x.png'], 2],
  ['no logo', [chunk], 1],
  ['neither', ['_expo/static/js/web/index-1.js'], 0],
])('names what the export has (%s)', (_what, files, count) => {
  const dist = exportOf(files);
  expect(addStartPreloads(dist)).toHaveLength(count);
  const page = readFileSync(path.join(dist, 'index.html'), 'utf8');
  if (files.includes(chunk))
    expect(page).toContain(`<link rel="preload" as="script" href="/${chunk}" />`);
  if (files.includes(logo))
    expect(page).toContain(`<link rel="preload" as="image" href="/${logo}" />`);
  expect(page).not.toContain('@2x');
  expect(page.indexOf('preload') < page.indexOf('</head>') || count === 0).toBe(true);
});

it('keeps one set of preloads when run twice over the same export', () => {
  const dist = exportOf([chunk, logo]);
  addStartPreloads(dist);
  addStartPreloads(dist);
  const page = readFileSync(path.join(dist, 'index.html'), 'utf8');
  // The second run takes out the marked block before adding its own, so two links remain, not
  // four.
  expect(page.match(/rel="preload"/g)).toHaveLength(2);
});
