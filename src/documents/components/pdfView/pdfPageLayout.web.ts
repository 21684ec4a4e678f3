// Used by pdfView.web only: where the pages lie in the scroller, and which one is shown.
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';

import { pageAt } from './pdfLayout';
import type { PageSize } from './pdfDocument.web';

/** Room above, between and below the pages, in CSS pixels. */
export const PAGE_GAP = 8;

/** The scroller's width, following the view (a turned phone, a resized window). */
export function useViewWidth(scrollerRef: RefObject<HTMLDivElement | null>): number {
  const [viewWidth, setViewWidth] = useState(0);
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return undefined;
    const measure = () => setViewWidth(scroller.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scrollerRef]);
  return viewWidth;
}

/**
 * The scroller's scroll handler: it reports the page now shown (counted from 1) each time it
 * changes, with the pages laid out at `scale`.
 */
export function useShownPage(
  scrollerRef: RefObject<HTMLDivElement | null>,
  sizes: readonly PageSize[],
  scale: number,
  onPageChanged: (page: number) => void,
): () => void {
  const tops = useMemo(() => {
    let top = PAGE_GAP;
    return sizes.map((size) => {
      const at = top;
      top += size.height * scale + PAGE_GAP;
      return at;
    });
  }, [sizes, scale]);
  const shownPage = useRef(1);
  return useCallback(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const page = pageAt(tops, scroller.scrollTop, scroller.clientHeight);
    if (page === shownPage.current) return;
    shownPage.current = page;
    onPageChanged(page);
  }, [tops, scrollerRef, onPageChanged]);
}
