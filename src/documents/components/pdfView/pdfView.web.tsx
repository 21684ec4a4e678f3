import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';

import type { AppPdfViewProps, PdfViewLabels } from './pdfView.types';
import { statusOf } from '../../../platform/httpStatusError';
import { fetchPdfBytes } from './pdfBytes';
import { loadPdfJs } from './pdfEngine.web';
import {
  MAX_ZOOM,
  MIN_ZOOM,
  PAGE_MARGIN,
  canvasRatio,
  clampZoom,
  type LinkBox,
  fitScale,
  linkBoxes,
  pageAt,
  wheelZoom,
  zoomIn,
  zoomOut,
} from './pdfLayout';

export type { AppPdfViewProps } from './pdfView.types';

/** A page's size at scale 1, in PDF points. */
type PageSize = { width: number; height: number };

const PAGE_GAP = 8;
/** Zooming redraws the canvases once it has rested this long; until then they are stretched. */
const REDRAW_DELAY_MS = 120;

const englishLabels: PdfViewLabels = {
  zoomIn: 'Zoom in',
  zoomOut: 'Zoom out',
  fitWidth: (percent) => `Fit to width (now ${percent})`,
  zoomLevel: (zoom) => `${Math.round(zoom * 100)} %`,
  page: (page, count) => `Page ${page} of ${count}`,
  link: (address) => address,
};

/**
 * A PDF document in the browser: fetched with the headers (never a token in the address), drawn
 * with pdf.js page by page into canvases as they scroll into view, fitted to the view's width and
 * zoomable with the buttons below it, ctrl-wheel (a trackpad's pinch) or two fingers.
 */
export function AppPdfView({
  url,
  headers,
  fetchDocument,
  onLoaded,
  onFailed,
  onPageChanged,
  onLink,
  labels = englishLabels,
  accessibilityLabel,
  style,
  testID,
}: AppPdfViewProps) {
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [sizes, setSizes] = useState<PageSize[]>([]);
  const [viewWidth, setViewWidth] = useState(0);
  const [zoom, setZoom] = useState(1);
  const zoomNow = useRef(zoom);
  zoomNow.current = zoom;
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const callbacks = useRef({ onLoaded, onFailed, onPageChanged, onLink, fetchDocument });
  useEffect(() => {
    callbacks.current = { onLoaded, onFailed, onPageChanged, onLink, fetchDocument };
  }, [onLoaded, onFailed, onPageChanged, onLink, fetchDocument]);
  const headersKey = JSON.stringify(headers);

  useEffect(() => {
    const controller = new AbortController();
    let destroy: (() => Promise<void>) | undefined;
    setDoc(null);
    setSizes([]);
    (async () => {
      const bytes = await fetchPdfBytes(
        callbacks.current.fetchDocument ?? fetch,
        url,
        JSON.parse(headersKey) as Record<string, string>,
        controller.signal,
      );
      const pdfjs = await loadPdfJs();
      if (controller.signal.aborted) return;
      const task = pdfjs.getDocument({
        data: bytes,
        // The whole document is here: nothing of it is fetched later.
        enableXfa: false,
        disableAutoFetch: true,
        disableStream: true,
      });
      destroy = () => task.destroy();
      const pdf = await task.promise;
      const pages = await Promise.all(
        Array.from({ length: pdf.numPages }, (_, i) => pdf.getPage(i + 1)),
      );
      if (controller.signal.aborted) return;
      setSizes(
        pages.map((page) => {
          const { width, height } = page.getViewport({ scale: 1 });
          return { width, height };
        }),
      );
      setDoc(pdf);
      callbacks.current.onLoaded?.(pdf.numPages);
    })().catch((error: unknown) => {
      if (!controller.signal.aborted) callbacks.current.onFailed?.(statusOf(error));
    });
    return () => {
      controller.abort();
      void destroy?.().catch(() => undefined);
    };
  }, [url, headersKey]);

  // The fitted width follows the view (a turned phone, a resized window).
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return undefined;
    const measure = () => setViewWidth(scroller.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, []);

  const widest = sizes.reduce((most, size) => Math.max(most, size.width), 0);
  const scale = fitScale(viewWidth, widest) * zoom;

  // A zoom keeps the middle of the view where it was.
  const anchor = useRef<{ x: number; y: number } | null>(null);
  const changeZoom = useCallback((next: (zoom: number) => number) => {
    const scroller = scrollerRef.current;
    if (scroller && scroller.scrollHeight > 0) {
      anchor.current = {
        x: (scroller.scrollLeft + scroller.clientWidth / 2) / scroller.scrollWidth,
        y: (scroller.scrollTop + scroller.clientHeight / 2) / scroller.scrollHeight,
      };
    }
    setZoom((zoomNow) => clampZoom(next(zoomNow)));
  }, []);
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    const point = anchor.current;
    if (!scroller || !point) return;
    anchor.current = null;
    scroller.scrollLeft = point.x * scroller.scrollWidth - scroller.clientWidth / 2;
    scroller.scrollTop = point.y * scroller.scrollHeight - scroller.clientHeight / 2;
  }, [zoom]);

  // ctrl-wheel and a trackpad's pinch (which browsers send as ctrl-wheel) zoom the document,
  // not the whole app; so do two fingers on a touch screen.
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return undefined;
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      changeZoom((z) => wheelZoom(z, event.deltaY));
    };
    let pinch: { distance: number; zoom: number } | null = null;
    const spread = (touches: TouchList) =>
      Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY);
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length !== 2) return;
      pinch = { distance: spread(event.touches), zoom: zoomNow.current };
    };
    const onTouchMove = (event: TouchEvent) => {
      if (!pinch || event.touches.length !== 2 || pinch.distance <= 0) return;
      event.preventDefault();
      const { distance, zoom: start } = pinch;
      changeZoom(() => (start * spread(event.touches)) / distance);
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (event.touches.length < 2) pinch = null;
    };
    scroller.addEventListener('wheel', onWheel, { passive: false });
    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    scroller.addEventListener('touchend', onTouchEnd);
    scroller.addEventListener('touchcancel', onTouchEnd);
    return () => {
      scroller.removeEventListener('wheel', onWheel);
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', onTouchEnd);
      scroller.removeEventListener('touchcancel', onTouchEnd);
    };
  }, [changeZoom]);

  const tops = useMemo(() => {
    let top = PAGE_GAP;
    return sizes.map((size) => {
      const at = top;
      top += size.height * scale + PAGE_GAP;
      return at;
    });
  }, [sizes, scale]);
  const shownPage = useRef(1);
  const onScroll = useCallback(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const page = pageAt(tops, scroller.scrollTop, scroller.clientHeight);
    if (page === shownPage.current) return;
    shownPage.current = page;
    callbacks.current.onPageChanged?.(page);
  }, [tops]);

  const follow = useCallback((address: string) => callbacks.current.onLink?.(address), []);
  const percent = labels.zoomLevel(zoom);
  const contentWidth = Math.max(viewWidth, widest * scale + 2 * PAGE_MARGIN);

  return (
    <View style={[styles.fill, style]}>
      <View style={styles.fill}>
        <div
          ref={scrollerRef}
          role="region"
          aria-label={accessibilityLabel}
          data-testid={testID}
          // A scrolling region is reached and scrolled with the keyboard too.
          tabIndex={0}
          onScroll={onScroll}
          style={scrollerStyle}
        >
          <div style={{ width: contentWidth, paddingTop: PAGE_GAP }}>
            {doc
              ? sizes.map((size, index) => (
                  <PdfPage
                    key={index}
                    doc={doc}
                    number={index + 1}
                    width={size.width * scale}
                    height={size.height * scale}
                    scale={scale}
                    label={labels.page(index + 1, sizes.length)}
                    linkLabel={labels.link}
                    onLink={follow}
                  />
                ))
              : null}
          </div>
        </div>
      </View>
      {doc ? (
        <View style={styles.toolbar}>
          <ToolButton
            label={labels.zoomOut}
            symbol="−"
            disabled={zoom <= MIN_ZOOM}
            onPress={() => changeZoom(zoomOut)}
            testID="pdf-zoom-out"
          />
          <ToolButton
            label={labels.fitWidth(percent)}
            symbol={percent}
            disabled={false}
            onPress={() => changeZoom(() => 1)}
            testID="pdf-zoom-fit"
            wide
          />
          <ToolButton
            label={labels.zoomIn}
            symbol="+"
            disabled={zoom >= MAX_ZOOM}
            onPress={() => changeZoom(zoomIn)}
            testID="pdf-zoom-in"
          />
        </View>
      ) : null}
    </View>
  );
}

function ToolButton({
  label,
  symbol,
  disabled,
  onPress,
  testID,
  wide = false,
}: {
  label: string;
  symbol: string;
  disabled: boolean;
  onPress: () => void;
  testID: string;
  wide?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[styles.toolButton, wide ? styles.toolButtonWide : null, disabled && styles.disabled]}
    >
      <Text style={wide ? styles.toolLevel : styles.toolSymbol}>{symbol}</Text>
    </Pressable>
  );
}

type PdfPageProps = {
  doc: PDFDocumentProxy;
  number: number;
  width: number;
  height: number;
  scale: number;
  label: string;
  linkLabel: (address: string) => string;
  onLink: (address: string) => void;
};

/** One page: drawn once it comes near the view, drawn again (sharper) after a zoom. */
function PdfPage({ doc, number, width, height, scale, label, linkLabel, onLink }: PdfPageProps) {
  const holderRef = useRef<HTMLDivElement | null>(null);
  const canvasHolderRef = useRef<HTMLDivElement | null>(null);
  const textHolderRef = useRef<HTMLDivElement | null>(null);
  const [near, setNear] = useState(false);
  const [links, setLinks] = useState<LinkBox[]>([]);

  useEffect(() => {
    const holder = holderRef.current;
    if (!holder) return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { rootMargin: '100% 0px' },
    );
    observer.observe(holder);
    return () => observer.disconnect();
  }, []);

  useEffect(installTextLayerRules, []);

  useEffect(() => {
    const canvasHolder = canvasHolderRef.current;
    if (!near || !canvasHolder) return undefined;
    let cancelled = false;
    let cancelRender: (() => void) | undefined;
    let cancelText: (() => void) | undefined;
    const draw = async () => {
      const page: PDFPageProxy = await doc.getPage(number);
      if (cancelled) return;
      const viewport = page.getViewport({ scale });
      const ratio = canvasRatio(viewport.width, viewport.height, window.devicePixelRatio);
      // A new canvas replaces the old one once drawn, so a zoom never flashes a blank page.
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width * ratio);
      canvas.height = Math.floor(viewport.height * ratio);
      canvas.setAttribute('aria-hidden', 'true');
      Object.assign(canvas.style, { display: 'block', width: '100%', height: '100%' });
      const task = page.render({
        canvas,
        viewport,
        transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
      });
      cancelRender = () => task.cancel();
      await task.promise;
      if (cancelled) return;
      canvasHolder.replaceChildren(canvas);
      // The words, invisible over the drawing: screen readers read them and fingers select them.
      const pdfjs = await loadPdfJs();
      const words = document.createElement('div');
      words.className = TEXT_LAYER_CLASS;
      words.style.setProperty('--total-scale-factor', String(scale));
      const textLayer = new pdfjs.TextLayer({
        textContentSource: page.streamTextContent(),
        container: words,
        viewport,
      });
      cancelText = () => textLayer.cancel();
      await textLayer.render();
      if (cancelled) return;
      textHolderRef.current?.replaceChildren(words);
      holderRef.current?.setAttribute('data-drawn', 'true');
      const annotations: unknown[] = await page.getAnnotations();
      if (cancelled) return;
      setLinks(linkBoxes(annotations, viewport));
    };
    const timer = setTimeout(() => {
      draw().catch(() => {
        // A cancelled draw (a newer zoom) or a broken page leaves the last drawing in place.
      });
    }, REDRAW_DELAY_MS);
    return () => {
      cancelled = true;
      clearTimeout(timer);
      cancelRender?.();
      cancelText?.();
    };
  }, [near, doc, number, scale]);

  return (
    <div
      ref={holderRef}
      role="group"
      aria-label={label}
      data-page={number}
      style={{ ...pageStyle, width, height }}
    >
      <div ref={canvasHolderRef} aria-hidden style={layerStyle} />
      <div ref={textHolderRef} style={layerStyle} />
      {links.map((link, index) => (
        <a
          key={index}
          href={link.address}
          aria-label={linkLabel(link.address)}
          onClick={(event) => {
            // The screen decides where a link goes (another tab, the app's own screen…).
            event.preventDefault();
            onLink(link.address);
          }}
          style={{
            ...linkStyle,
            left: link.left,
            top: link.top,
            width: link.width,
            height: link.height,
          }}
        />
      ))}
    </div>
  );
}

const TEXT_LAYER_CLASS = 'pdf-text-layer';
const TEXT_LAYER_RULES_ID = 'pdf-text-layer-rules';

/**
 * The rules pdf.js's text layer needs (taken from its viewer's style sheet): transparent words
 * placed and sized over the drawing by the custom properties the layer sets.
 */
function installTextLayerRules(): void {
  if (document.getElementById(TEXT_LAYER_RULES_ID)) return;
  const rules = document.createElement('style');
  rules.id = TEXT_LAYER_RULES_ID;
  const layer = `.${TEXT_LAYER_CLASS}`;
  rules.textContent = `
${layer} { position: absolute; inset: 0; overflow: clip; line-height: 1; text-align: initial;
  letter-spacing: normal; word-spacing: normal; text-size-adjust: none; forced-color-adjust: none;
  transform-origin: 0 0; z-index: 0; --scale-round-x: 1px; --scale-round-y: 1px;
  --min-font-size: 1; --text-scale-factor: calc(var(--total-scale-factor) * var(--min-font-size));
  --min-font-size-inv: calc(1 / var(--min-font-size)); }
${layer} :is(span, br) { color: transparent; position: absolute; white-space: pre; cursor: text;
  transform-origin: 0% 0%; user-select: text; }
${layer} > :not(.markedContent), ${layer} .markedContent span:not(.markedContent) { z-index: 1;
  --font-height: 0; font-size: calc(var(--text-scale-factor) * var(--font-height));
  --scale-x: 1; --rotate: 0deg;
  transform: rotate(var(--rotate)) scaleX(var(--scale-x)) scale(var(--min-font-size-inv)); }
${layer} .markedContent { display: contents; }
${layer} ::selection { background: rgba(0, 0, 255, 0.25); }
${layer} br::selection { background: transparent; }
`;
  document.head.appendChild(rules);
}

export default AppPdfView;

const scrollerStyle = {
  // Out of the flow: the pages never make the screen taller (it may grow with large text), and
  // only this box scrolls.
  position: 'absolute',
  inset: 0,
  overflow: 'auto',
  backgroundColor: '#e8e8e8',
  // Two fingers zoom the document (handled above), not the page around it.
  touchAction: 'pan-x pan-y',
  outlineOffset: -2,
} as const;
const pageStyle = {
  position: 'relative',
  margin: `0 auto ${PAGE_GAP}px`,
  backgroundColor: '#ffffff',
  boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
} as const;
const layerStyle = { position: 'absolute', inset: 0 } as const;
const linkStyle = { position: 'absolute', display: 'block', zIndex: 2 } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  toolbar: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 6,
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#c4c4c4',
  },
  toolButton: {
    minWidth: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#767676',
  },
  toolButtonWide: { paddingHorizontal: 14 },
  disabled: { opacity: 0.4 },
  toolSymbol: { fontSize: 24, lineHeight: 28, color: '#222222' },
  toolLevel: { fontSize: 16, color: '#222222' },
});
