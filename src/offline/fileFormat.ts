/** Whose copy it is. The profile itself is kept per host only: it says who the user is. */
export type KeptOwner = { host: string; userId?: number };

export function utf8(text: string): Uint8Array {
  if (typeof TextEncoder !== 'undefined') return new TextEncoder().encode(text);
  const binary = unescape(encodeURIComponent(text));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

export function fromUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined')
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return decodeURIComponent(escape(binary));
}

/** What a file is sealed with besides its key: a file of another owner or name fails to open. */
export function associatedData(owner: KeptOwner, name: string): Uint8Array {
  return utf8(JSON.stringify(['quorvantix.kept', 1, owner.host, owner.userId ?? null, name]));
}

// Plain layout: a JSON header line, then the body (JSON text, or raw bytes for a PDF).
export type Header = { savedAt: number; body: 'json' | 'bytes' };

export function pack(header: Header, body: Uint8Array): Uint8Array {
  const head = utf8(JSON.stringify(header) + '\n');
  const out = new Uint8Array(head.length + body.length);
  out.set(head);
  out.set(body, head.length);
  return out;
}

/** The header and body of an opened file; throws when the header is not one. */
export function unpack(plain: Uint8Array): { header: Header; body: Uint8Array } {
  const end = plain.indexOf(10);
  if (end < 0) throw new Error('no header');
  const header: unknown = JSON.parse(fromUtf8(plain.subarray(0, end)));
  const h = header as Partial<Header> | null;
  if (!h || typeof h.savedAt !== 'number' || !Number.isFinite(h.savedAt)) throw new Error('header');
  if (h.body !== 'json' && h.body !== 'bytes') throw new Error('header');
  return { header: { savedAt: h.savedAt, body: h.body }, body: plain.subarray(end + 1) };
}
