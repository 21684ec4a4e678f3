/** Reports and articles, capped in total size; the lists are small and always kept. */
export const documentPrefix = 'doc.';
/** What the user typed and has not sent: it outlives a session the server ended. */
export const draftPrefix = 'draft.';

// 64-bit FNV-1a, as two 32-bit halves: file names stay short and say nothing about their
// content. A collision cannot show the wrong copy, because the full name is sealed in.
function fileNameHash(text: string): string {
  let h1 = 0x811c9dc5;
  let h2 = 0xcbf29ce4;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 0x01000193) >>> 0;
    h2 = Math.imul(h2 ^ c ^ (h1 >>> 7), 0x01000193) >>> 0;
  }
  return h1.toString(16).padStart(8, '0') + h2.toString(16).padStart(8, '0');
}

/** The device file of the copy named `name`: its kind in clear, the rest hashed. */
export function keptFileName(name: string): string {
  const prefix = name.startsWith(documentPrefix)
    ? documentPrefix
    : name.startsWith(draftPrefix)
      ? draftPrefix
      : 'list.';
  return prefix + fileNameHash(name);
}
