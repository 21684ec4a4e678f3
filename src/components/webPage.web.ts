// Used by webView.web only: a page shown from its text, and whether another site's page will show
// in a frame.

export function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** Relative links and pictures of a page shown from text resolve against its own address. */
export function withBase(html: string, address: string): string {
  const base = `<base href="${escapeAttribute(address)}">`;
  const head = /<head[^>]*>/i.exec(html);
  if (head)
    return (
      html.slice(0, head.index + head[0].length) + base + html.slice(head.index + head[0].length)
    );
  return base + html;
}

export function isHtml(contentType: string | null): boolean {
  return !contentType || /^\s*(text\/html|application\/xhtml\+xml)/i.test(contentType);
}

// How long a page may take before it is framed without knowing whether it will show.
const PROBE_TIMEOUT_MS = 15_000;

/**
 * Whether another site's page will show in a frame. A frame tells its parent nothing (a page
 * that failed, or that refused to be framed, loads Chromium's error page just as well), but an
 * <object> reports both as an error. The probe is invisible and removed as soon as it knows.
 */
export function probeFrame(address: string, signal: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    if (typeof document === 'undefined') {
      resolve(true);
      return;
    }
    const probe = document.createElement('object');
    probe.type = 'text/html';
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:absolute;left:-10000px;top:0;width:1px;height:1px;visibility:hidden';
    const done = (shows: boolean) => {
      clearTimeout(timer);
      probe.remove();
      signal.removeEventListener('abort', abort);
      resolve(shows);
    };
    const abort = () => done(false);
    const timer = setTimeout(() => done(true), PROBE_TIMEOUT_MS);
    probe.addEventListener('load', () => done(true));
    probe.addEventListener('error', () => done(false));
    signal.addEventListener('abort', abort);
    probe.data = address;
    document.body.appendChild(probe);
  });
}
