import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { usableHeight, type AutoHeightWebViewProps } from './autoHeightWebView.types';

export type { AutoHeightWebViewProps } from './autoHeightWebView.types';

// Keeps the document from ever scrolling inside its frame: the page around it scrolls. A
// player's place keeps the player's proportions.
const NO_SCROLL =
  '<style>html,body{overflow:hidden !important;}' +
  '[data-player-slot]{display:block;width:100%;max-width:100%;aspect-ratio:16/9;}</style>';

type Player = { src: string; title: string; ratio?: number };
type Slot = { top: number; left: number; width: number; height: number };

/**
 * Takes the embedded players allowed to play out of the document, leaving an empty place of
 * their size. A frame inside the script-less document could run no script either, so the
 * players are drawn over their places by the app, each in a frame of its own.
 */
function withPlayerSlots(
  html: string,
  baseUrl: string | undefined,
  playsInPlace: ((address: string) => boolean) | undefined,
): { html: string; players: Player[] } {
  if (!playsInPlace || typeof DOMParser === 'undefined' || !/<iframe/i.test(html)) {
    return { html, players: [] };
  }
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const players: Player[] = [];
  for (const frame of Array.from(doc.querySelectorAll('iframe[src]'))) {
    let src: string;
    try {
      src = new URL(frame.getAttribute('src') ?? '', baseUrl ?? window.location.href).href;
    } catch {
      continue;
    }
    if (!/^https?:/i.test(src) || !playsInPlace(src)) continue;
    const width = Number(frame.getAttribute('width'));
    const height = Number(frame.getAttribute('height'));
    const slot = doc.createElement('div');
    slot.setAttribute('data-player-slot', String(players.length));
    if (width > 0 && height > 0) slot.style.aspectRatio = `${width} / ${height}`;
    frame.replaceWith(slot);
    players.push({ src, title: frame.getAttribute('title') ?? '' });
  }
  if (players.length === 0) return { html, players };
  return { html: `<!DOCTYPE html>${doc.documentElement.outerHTML}`, players };
}

function sameSlots(a: Slot[], b: Slot[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (s, i) =>
        s.top === b[i].top &&
        s.left === b[i].left &&
        s.width === b[i].width &&
        s.height === b[i].height,
    )
  );
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

function prepared(html: string, baseUrl: string | undefined): string {
  const extra = (baseUrl ? `<base href="${escapeAttribute(baseUrl)}">` : '') + NO_SCROLL;
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return extra + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + extra + html.slice(at);
}

function isOwnOrigin(address: string): boolean {
  try {
    return new URL(address, window.location.href).origin === window.location.origin;
  } catch {
    return true;
  }
}

// The frame sits a little above the body's bottom edge in some layouts; no border, no gap.
const frameBase = { border: 0, display: 'block', overflow: 'hidden' } as const;

/**
 * An HTML document in the browser, drawn exactly as high as its content and never scrolling by
 * itself. It is shown from text in a frame without scripts (so it can never reach the app's
 * storage); the app measures it and sees its clicks, which go through `onShouldStartLoad`. A
 * link allowed to load in place replaces the document in a frame of the same size.
 */
export function AutoHeightWebView({
  html,
  baseUrl,
  width,
  onShouldStartLoad,
  onLoadEnd,
  playsInPlace,
  accessibilityLabel,
  style,
  testID,
}: AutoHeightWebViewProps) {
  const [height, setHeight] = useState(1);
  const [inPlace, setInPlace] = useState<string | null>(null);
  const callbacks = useRef({ onShouldStartLoad, onLoadEnd });
  useEffect(() => {
    callbacks.current = { onShouldStartLoad, onLoadEnd };
  }, [onShouldStartLoad, onLoadEnd]);
  const loadEnded = useRef(false);
  const detach = useRef<(() => void) | null>(null);

  const [slots, setSlots] = useState<Slot[]>([]);
  const playsInPlaceRef = useRef(playsInPlace);
  const { html: withSlots, players } = useMemo(
    () => withPlayerSlots(html, baseUrl, playsInPlaceRef.current),
    [html, baseUrl],
  );
  const srcDoc = useMemo(() => prepared(withSlots, baseUrl), [withSlots, baseUrl]);
  // The document itself is a request like any other.
  const [documentAllowed] = useState(() => onShouldStartLoad(baseUrl ?? 'about:srcdoc'));

  const firstLoadEnded = useCallback(() => {
    if (loadEnded.current) return;
    loadEnded.current = true;
    callbacks.current.onLoadEnd?.();
  }, []);

  useEffect(() => {
    if (!documentAllowed) firstLoadEnded();
  }, [documentAllowed, firstLoadEnded]);

  useEffect(() => () => detach.current?.(), []);

  const attach = useCallback((frame: HTMLIFrameElement) => {
    detach.current?.();
    const doc = frame.contentDocument;
    const win = frame.contentWindow;
    if (!doc || !win) return;
    const measure = () => {
      const next = usableHeight(doc.documentElement.getBoundingClientRect().height);
      if (next !== undefined) setHeight(next);
      const places = Array.from(doc.querySelectorAll('[data-player-slot]')).map((node) => {
        const box = node.getBoundingClientRect();
        return { top: box.top, left: box.left, width: box.width, height: box.height };
      });
      setSlots((previous) => (sameSlots(previous, places) ? previous : places));
    };
    const onClick = (event: MouseEvent) => {
      const target = event.target as Element | null;
      const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!anchor) return;
      event.preventDefault();
      if (callbacks.current.onShouldStartLoad(anchor.href)) setInPlace(anchor.href);
    };
    const onSubmit = (event: Event) => event.preventDefault();
    doc.addEventListener('click', onClick, true);
    doc.addEventListener('submit', onSubmit, true);
    // Pictures and frames load after the document: each one may change the height.
    doc.addEventListener('load', measure, true);
    win.addEventListener('load', measure);
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(doc.documentElement);
    measure();
    detach.current = () => {
      doc.removeEventListener('click', onClick, true);
      doc.removeEventListener('submit', onSubmit, true);
      doc.removeEventListener('load', measure, true);
      win.removeEventListener('load', measure);
      observer?.disconnect();
    };
  }, []);

  let frame = null;
  if (inPlace) {
    // Never our own origin together with scripts: the page could read the app's storage.
    const sandbox = isOwnOrigin(inPlace)
      ? 'allow-scripts allow-presentation'
      : 'allow-scripts allow-same-origin allow-presentation';
    frame = (
      <iframe
        key={`link:${inPlace}`}
        title={accessibilityLabel}
        data-testid={testID}
        src={inPlace}
        sandbox={sandbox}
        referrerPolicy="no-referrer"
        scrolling="no"
        style={{ ...frameBase, width, height }}
      />
    );
  } else if (documentAllowed) {
    frame = (
      <iframe
        title={accessibilityLabel}
        data-testid={testID}
        // Our origin, so the app can measure it and see its clicks; no scripts of its own.
        sandbox="allow-same-origin"
        srcDoc={srcDoc}
        scrolling="no"
        style={{ ...frameBase, width, height }}
        onLoad={(event) => {
          attach(event.currentTarget);
          firstLoadEnded();
        }}
      />
    );
  }

  const shownPlayers =
    !inPlace && documentAllowed
      ? players.map((player, index) => {
          const slot = slots[index];
          if (!slot) return null;
          return (
            <iframe
              key={`player:${index}:${player.src}`}
              title={player.title}
              src={player.src}
              // Its own scripts (the player needs them), never with the app's origin.
              sandbox={
                isOwnOrigin(player.src)
                  ? 'allow-scripts allow-presentation'
                  : 'allow-scripts allow-same-origin allow-presentation'
              }
              allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
              allowFullScreen
              referrerPolicy="strict-origin-when-cross-origin"
              data-testid={testID ? `${testID}.player` : undefined}
              style={{ ...frameBase, position: 'absolute', ...slot }}
            />
          );
        })
      : null;

  return (
    <View style={[style, { width, height }]} accessibilityLabel={accessibilityLabel}>
      {frame}
      {shownPlayers}
    </View>
  );
}

export default AutoHeightWebView;
