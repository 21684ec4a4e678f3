// Used by pdfView.web only: one page of the document, drawn into a canvas with its words and
// links over it.
import { useEffect, useRef, useState } from 'react';
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';

import { loadPdfJs } from './pdfEngine.web';
import { canvasRatio, linkBoxes, type LinkBox } from './pdfLayout';
import { PAGE_GAP } from './pdfPageLayout.web';
import { installTextLayerRules, TEXT_LAYER_CLASS } from './pdfTextLayer.web';

/** Zooming redraws the canvases once it has rested this long; until then they are stretched. */
const REDRAW_DELAY_MS = 120;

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
export function PdfPage({
  doc,
  number,
  width,
  height,
  scale,
  label,
  linkLabel,
  onLink,
}: PdfPageProps) {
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

const pageStyle = {
  position: 'relative',
  margin: `0 auto ${PAGE_GAP}px`,
  backgroundColor: '#ffffff',
  boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
} as const;
const layerStyle = { position: 'absolute', inset: 0 } as const;
const linkStyle = { position: 'absolute', display: 'block', zIndex: 2 } as const;
