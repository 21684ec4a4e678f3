import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppPdfViewProps, PdfViewLabels } from './pdfView.types';
import { usePdfDocument } from './pdfDocument.web';
import { PAGE_MARGIN, fitScale } from './pdfLayout';
import { PdfPage } from './pdfPage.web';
import { PAGE_GAP, useShownPage, useViewWidth } from './pdfPageLayout.web';
import { PdfToolbar } from './pdfToolbar.web';
import { usePdfZoom } from './pdfZoom.web';

export type { AppPdfViewProps } from './pdfView.types';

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
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const callbacks = useRef({ onLoaded, onFailed, onPageChanged, onLink, fetchDocument });
  useEffect(() => {
    callbacks.current = { onLoaded, onFailed, onPageChanged, onLink, fetchDocument };
  }, [onLoaded, onFailed, onPageChanged, onLink, fetchDocument]);

  const { doc, sizes } = usePdfDocument(url, headers, callbacks);
  const viewWidth = useViewWidth(scrollerRef);
  const { zoom, changeZoom } = usePdfZoom(scrollerRef);

  const widest = sizes.reduce((most, size) => Math.max(most, size.width), 0);
  const scale = fitScale(viewWidth, widest) * zoom;
  const reportPage = useCallback((page: number) => callbacks.current.onPageChanged?.(page), []);
  const onScroll = useShownPage(scrollerRef, sizes, scale, reportPage);

  const follow = useCallback((address: string) => callbacks.current.onLink?.(address), []);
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
      {doc ? <PdfToolbar zoom={zoom} labels={labels} changeZoom={changeZoom} /> : null}
    </View>
  );
}

export default AppPdfView;

const scrollerStyle = {
  // Out of the flow: the pages never make the screen taller (it may grow with large text), and
  // only this box scrolls.
  position: 'absolute',
  inset: 0,
  overflow: 'auto',
  backgroundColor: '#e8e8e8',
  // Two fingers zoom the document (pdfZoom.web), not the page around it.
  touchAction: 'pan-x pan-y',
  outlineOffset: -2,
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
