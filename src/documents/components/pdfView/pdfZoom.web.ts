// Used by pdfView.web only: the zoom of the document view, from the buttons, ctrl-wheel and
// two fingers.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import { clampZoom, wheelZoom } from './pdfLayout';

/**
 * The zoom (a multiple of the fitted width) and the way to change it; a change keeps the middle
 * of the scroller where it was.
 */
export function usePdfZoom(scrollerRef: RefObject<HTMLDivElement | null>): {
  zoom: number;
  changeZoom: (next: (zoom: number) => number) => void;
} {
  const [zoom, setZoom] = useState(1);
  const zoomNow = useRef(zoom);
  zoomNow.current = zoom;

  // A zoom keeps the middle of the view where it was.
  const anchor = useRef<{ x: number; y: number } | null>(null);
  const changeZoom = useCallback(
    (next: (zoom: number) => number) => {
      const scroller = scrollerRef.current;
      if (scroller && scroller.scrollHeight > 0) {
        anchor.current = {
          x: (scroller.scrollLeft + scroller.clientWidth / 2) / scroller.scrollWidth,
          y: (scroller.scrollTop + scroller.clientHeight / 2) / scroller.scrollHeight,
        };
      }
      setZoom((zoomNow) => clampZoom(next(zoomNow)));
    },
    [scrollerRef],
  );
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    const point = anchor.current;
    if (!scroller || !point) return;
    anchor.current = null;
    scroller.scrollLeft = point.x * scroller.scrollWidth - scroller.clientWidth / 2;
    scroller.scrollTop = point.y * scroller.scrollHeight - scroller.clientHeight / 2;
  }, [zoom, scrollerRef]);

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
  }, [changeZoom, scrollerRef]);

  return { zoom, changeZoom };
}
