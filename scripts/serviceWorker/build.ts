// Writes the service worker of a web export: `node scripts/serviceWorker/build.ts <dist>`.
// It lists every file of the export (the page, bundles and chunks, fonts, pictures) and names
// the build after their content, so a new export gives a new worker that replaces the old one.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const WORKER = 'sw.js';
// Node runs this file as a module; jest loads it as CommonJS.
const HERE = typeof __dirname === 'string' ? __dirname : import.meta.dirname;
// Source maps and Expo's metadata are not needed to run the app.
const SKIP = [/\.map$/, /^metadata\.json$/, new RegExp(`^${WORKER}$`)];
// Chunks only the report's PDF, the Test ID scanner and a build with an error-reporting key load:
// kept when first used, not at install.
const ON_USE = /^_expo\/static\/js\/web\/(pdf|pdfWorker|barcodeReaders|bugsnag)-[0-9a-f]+\.js$/;

function filesOf(root: string, dir = root): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return filesOf(root, full);
    const relative = path.relative(root, full).split(path.sep).join('/');
    return SKIP.some((rule) => rule.test(relative)) ? [] : [relative];
  });
}

export function buildServiceWorker(dist: string): {
  build: string;
  files: string[];
  onUse: string[];
} {
  const files = filesOf(dist).sort();
  const digest = createHash('sha256');
  for (const file of files) {
    digest.update(file + '\0');
    digest.update(readFileSync(path.join(dist, file)));
  }
  const build = digest.digest('hex').slice(0, 16);
  const address = (file: string) => '/' + file.split('/').map(encodeURIComponent).join('/');
  const urls = files.filter((file) => !ON_USE.test(file)).map(address);
  const onUse = files.filter((file) => ON_USE.test(file)).map(address);
  const template = readFileSync(path.join(HERE, 'worker.js'), 'utf8');
  const worker = template
    .replace("'__BUILD_ID__'", JSON.stringify(build))
    .replace('__BUILD_FILES__', JSON.stringify(urls, null, 2))
    .replace('__BUILD_ON_USE__', JSON.stringify(onUse, null, 2));
  writeFileSync(path.join(dist, WORKER), worker);
  return { build, files: urls, onUse };
}

if (import.meta.filename === process.argv[1]) {
  const dist = process.argv[2];
  if (!dist) {
    console.error('usage: node scripts/serviceWorker/build.ts <dist>');
    process.exit(2);
  }
  const { build, files, onUse } = buildServiceWorker(path.resolve(dist));
  console.log(
    `service worker ${build}: ${files.length} files, ${onUse.length} kept when first used`,
  );
}
