import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Reply } from './http.ts';

export type Encoding = 'br' | 'gzip';

/** Below this a compressed body saves less than the header costs. */
export const MIN_COMPRESS_BYTES = 1024;

const COMPRESSIBLE =
  /^(?:text\/|application\/(?:json|javascript|manifest\+json|wasm|xml)|image\/svg\+xml|font\/(?:ttf|otf))/i;

/** PNG, JPEG, WOFF2 and PDF are compressed already; text, JSON, JS and TTF shrink a lot. */
export function isCompressible(contentType: string | undefined): boolean {
  return contentType !== undefined && COMPRESSIBLE.test(contentType.trim());
}

/**
 * The encoding to send for an Accept-Encoding header: brotli before gzip when both are
 * acceptable at the same weight, none when neither is (q=0 refuses, "*" stands for both).
 */
export function chooseEncoding(header: string | string[] | undefined): Encoding | undefined {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (!text) return undefined;
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [rawName, ...params] = part.split(';');
    const name = rawName.trim().toLowerCase();
    if (name === '') continue;
    let q = 1;
    for (const p of params) {
      const m = /^\s*q\s*=(.*)$/i.exec(p);
      // A weight that is no number refuses the coding rather than taking it at full weight.
      if (m) q = /^\s*[0-9.]+\s*$/.test(m[1]) ? Number(m[1]) : Number.NaN;
    }
    if (!Number.isFinite(q) || q < 0 || q > 1) q = 0;
    weights.set(name, q);
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gzip = Math.max(weightOf('gzip'), weights.get('x-gzip') ?? 0);
  if (br <= 0 && gzip <= 0) return undefined;
  return br >= gzip ? 'br' : 'gzip';
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** `best` for files compressed once and kept (slow but smallest), otherwise fast enough per answer. */
export function compress(body: Buffer, encoding: Encoding, best = false): Promise<Buffer> {
  if (encoding === 'gzip') return gzip(body, { level: best ? 9 : 6 });
  return brotli(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: best ? 11 : 5,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
    },
  });
}

/** Key under which a static file's compressed forms are kept: changes with the file. */
export type FileKey = string;

const MAX_KEPT_BYTES = 64 * 1024 * 1024;

/**
 * Compressed forms of the web build's files. The first request gets a fast compression at
 * once; the best one is made in the background and served from then on.
 */
export class CompressedFiles {
  private readonly kept = new Map<string, Buffer>();
  private readonly pending = new Set<string>();
  private bytes = 0;

  async get(key: FileKey, body: Buffer, encoding: Encoding): Promise<Buffer> {
    const id = `${encoding}|${key}`;
    const hit = this.kept.get(id);
    if (hit) return hit;
    const quick = await compress(body, encoding);
    if (!this.kept.has(id)) this.keep(id, quick);
    if (!this.pending.has(id)) {
      this.pending.add(id);
      compress(body, encoding, true)
        .then((best) => {
          if (best.length < quick.length) this.keep(id, best);
        })
        .catch(() => undefined)
        .finally(() => this.pending.delete(id));
    }
    return this.kept.get(id) ?? quick;
  }

  private keep(id: string, data: Buffer): void {
    const old = this.kept.get(id);
    if (old) {
      this.bytes -= old.length;
      this.kept.delete(id);
    }
    while (this.bytes + data.length > MAX_KEPT_BYTES && this.kept.size > 0) {
      const [first, value] = this.kept.entries().next().value as [string, Buffer];
      this.kept.delete(first);
      this.bytes -= value.length;
    }
    this.kept.set(id, data);
    this.bytes += data.length;
  }

  /** Settles once every background compression has finished (tests). */
  async idle(): Promise<void> {
    while (this.pending.size > 0) await new Promise((r) => setTimeout(r, 5));
  }
}

function addVary(headers: Record<string, string>, name: string): void {
  const current = headers.Vary ?? headers.vary;
  const list = current ? current.split(',').map((s) => s.trim()) : [];
  if (!list.some((v) => v.toLowerCase() === name.toLowerCase())) list.push(name);
  delete headers.vary;
  headers.Vary = list.join(', ');
}

/**
 * The reply as sent for this Accept-Encoding: compressed when the type shrinks and the body
 * is large enough. `fileKey` marks a file of the web build, whose compressed form is kept.
 */
export async function encodeReply(
  r: Reply,
  acceptEncoding: string | string[] | undefined,
  files?: CompressedFiles,
): Promise<Reply> {
  const type = r.headers['Content-Type'];
  if (!isCompressible(type) || r.headers['Content-Encoding']) return r;
  const headers = { ...r.headers };
  addVary(headers, 'Accept-Encoding');
  const encoding = chooseEncoding(acceptEncoding);
  if (!encoding || r.body.length < MIN_COMPRESS_BYTES || r.status === 204 || r.status === 304)
    return { ...r, headers };
  const fileKey = r.fileKey;
  const body =
    fileKey && files
      ? await files.get(fileKey, r.body, encoding)
      : await compress(r.body, encoding);
  headers['Content-Encoding'] = encoding;
  delete headers['Content-Length'];
  return { ...r, headers, body };
}
