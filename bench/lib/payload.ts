// Payload figures: the gzip size of what a page loaded, and the bundle broken down by
// package through its source map.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Resource } from './browser.ts';

/** Kinds counted as payload: code and the assets the first screen draws with. */
export const PAYLOAD_KINDS: readonly Resource['kind'][] = ['js', 'wasm', 'font', 'image', 'css'];

// Formats that are compressed already are served as they are.
const STORED = /\.(png|jpe?g|gif|webp|woff2)$/i;

export type SizedResource = Resource & { raw: number; gzip: number };

const bodies = new Map<string, Buffer>();

async function body(url: string): Promise<Buffer> {
  const known = bodies.get(url);
  if (known) return known;
  const answer = await fetch(url);
  const bytes = Buffer.from(await answer.arrayBuffer());
  bodies.set(url, bytes);
  return bytes;
}

/** Gzip level 6, the usual server default. */
export function gzipSize(bytes: Buffer | string): number {
  return gzipSync(bytes, { level: 6 }).length;
}

/** Sizes of the payload resources; the urls must be on a local server. */
export async function sized(resources: readonly Resource[]): Promise<SizedResource[]> {
  const out: SizedResource[] = [];
  for (const r of resources) {
    if (!PAYLOAD_KINDS.includes(r.kind)) continue;
    const bytes = await body(r.url);
    const file = new URL(r.url).pathname;
    out.push({ ...r, raw: bytes.length, gzip: STORED.test(file) ? bytes.length : gzipSize(bytes) });
  }
  return out;
}

export function total(list: readonly SizedResource[], kind?: Resource['kind']): number {
  return list.filter((r) => !kind || r.kind === kind).reduce((sum, r) => sum + r.gzip, 0);
}

// --- source maps -------------------------------------------------------------------------

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = new Map([...B64].map((c, i) => [c, i]));

/** Decodes one line of VLQ segments into [generatedColumn, sourceIndex | -1] pairs. */
function decodeLine(line: string, state: { source: number }): [number, number][] {
  const out: [number, number][] = [];
  let column = 0;
  for (const segment of line.split(',')) {
    if (segment === '') continue;
    const fields: number[] = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = B64_VALUE.get(char);
      if (digit === undefined) throw new Error(`bad source map character ${char}`);
      value += (digit & 31) << shift;
      if (digit & 32) shift += 5;
      else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0];
    if (fields.length >= 4) {
      state.source += fields[1];
      out.push([column, state.source]);
    } else out.push([column, -1]);
  }
  return out;
}

/** "react-dom", "@react-navigation/stack", "app: src/tests", or "(runtime)". */
export function packageOf(source: string): string {
  const normalized = source.replace(/\\/g, '/');
  const at = normalized.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = normalized.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = normalized.match(/(?:^|\/)src\/([^/]+)/);
  if (src) return `app: src/${src[1].replace(/\.[jt]sx?$/, '')}`;
  if (/(?:^|\/)(index|App|FloorApp)\.[jt]sx?$/.test(normalized)) return 'app: entry';
  return '(runtime)';
}

export type PackageShare = { name: string; raw: number; gzip: number };

type RawMap = { sources?: string[]; mappings?: string };
type SectionedMap = RawMap & {
  sections?: { offset: { line: number; column: number }; map: RawMap }[];
};

/** Every mapped segment as [line, column, package], from a plain or an indexed source map. */
export function segmentsOf(map: SectionedMap): Map<number, [number, string][]> {
  const byLine = new Map<number, [number, string][]>();
  const sections = map.sections ?? [{ offset: { line: 0, column: 0 }, map }];
  for (const { offset, map: part } of sections) {
    const sources = part.sources ?? [];
    // Metro writes one module per section: its unmapped bytes (the module wrapper, a JSON
    // module's data) belong to that module.
    const own = sources.length === 1 ? packageOf(sources[0]) : '(runtime)';
    const state = { source: 0 };
    const lines = (part.mappings ?? '').split(';');
    for (let i = 0; i < lines.length; i += 1) {
      if (lines[i] === '') continue;
      const line = offset.line + i;
      const shift = i === 0 ? offset.column : 0;
      let list = byLine.get(line);
      if (!list) byLine.set(line, (list = []));
      // A section starts a new attribution even where its first mapping comes later.
      if (i === 0) list.push([shift, own]);
      for (const [column, source] of decodeLine(lines[i], state)) {
        list.push([shift + column, source >= 0 ? packageOf(sources[source] ?? '') : own]);
      }
    }
  }
  for (const list of byLine.values()) list.sort((a, b) => a[0] - b[0]);
  return byLine;
}

/**
 * The bundle's bytes by package: raw bytes from the source map, and each package's share of
 * the bundle's real gzip size (its code gzipped alone, scaled so the shares add up).
 */
export function breakdown(bundleFile: string): PackageShare[] {
  const mapFile = `${bundleFile}.map`;
  const code = readFileSync(bundleFile, 'utf8');
  if (!existsSync(mapFile)) {
    return [{ name: '(no source map)', raw: code.length, gzip: gzipSize(code) }];
  }
  const byLine = segmentsOf(JSON.parse(readFileSync(mapFile, 'utf8')) as SectionedMap);
  const chunks = new Map<string, string[]>();
  const add = (name: string, text: string) => {
    if (text === '') return;
    const list = chunks.get(name);
    if (list) list.push(text);
    else chunks.set(name, [text]);
  };
  const lines = code.split('\n');
  let current = '(runtime)';
  for (let i = 0; i < lines.length; i += 1) {
    const line = lines[i];
    const segments = byLine.get(i) ?? [];
    let from = 0;
    for (const [column, name] of segments) {
      add(current, line.slice(from, column));
      from = Math.max(from, column);
      current = name;
    }
    add(current, line.slice(from) + '\n');
  }
  const whole = gzipSize(code);
  const shares = [...chunks].map(([name, parts]) => {
    const text = parts.join('');
    return { name, raw: Buffer.byteLength(text), alone: gzipSize(text) };
  });
  const aloneSum = shares.reduce((sum, s) => sum + s.alone, 0);
  return shares
    .map((s) => ({ name: s.name, raw: s.raw, gzip: (s.alone / aloneSum) * whole }))
    .sort((a, b) => b.gzip - a.gzip);
}

/** The local file of a bundle url inside an export folder. */
export function bundlePath(distDir: string, url: string): string {
  return path.join(distDir, ...new URL(url).pathname.split('/').filter(Boolean));
}
