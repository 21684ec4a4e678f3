// Used by the PDF viewer's web files only: the sums of drawing a PDF to the width of its view, zooming it and
// placing its links.

/** Zoom levels of the buttons, as multiples of the fit-to-width scale. */
export const ZOOM_STEPS = [0.5, 0.75, 1, 1.25, 1.5, 2, 3, 4] as const;
export const MIN_ZOOM = ZOOM_STEPS[0];
export const MAX_ZOOM = ZOOM_STEPS[ZOOM_STEPS.length - 1];
/** Room left and right of the pages at the fitted width, in CSS pixels. */
export const PAGE_MARGIN = 8;
/** A canvas larger than this many pixels is drawn at a lower resolution (browsers refuse huge ones). */
export const MAX_CANVAS_PIXELS = 16_777_216;

// Floating-point zoom values (from pinch or wheel) count as a step when they are this close.
const EPSILON = 1e-3;

/** The scale at which the widest page fills the view's width, margins kept; 1 when nothing is known yet. */
export function fitScale(viewWidth: number, widestPage: number): number {
  const room = viewWidth - 2 * PAGE_MARGIN;
  if (!(room > 0) || !(widestPage > 0)) return 1;
  return room / widestPage;
}

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return 1;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** The next button step above the zoom (a pinched 1.1 goes to 1.25), or the largest. */
export function zoomIn(zoom: number): number {
  return ZOOM_STEPS.find((step) => step > zoom + EPSILON) ?? MAX_ZOOM;
}

/** The next button step below the zoom, or the smallest. */
export function zoomOut(zoom: number): number {
  return [...ZOOM_STEPS].reverse().find((step) => step < zoom - EPSILON) ?? MIN_ZOOM;
}

/** A ctrl-wheel (or trackpad pinch) turn: smooth, each 100 units of delta a factor of about 1.2. */
export function wheelZoom(zoom: number, deltaY: number): number {
  return clampZoom(zoom * Math.exp(-deltaY / 550));
}

/**
 * The pixel ratio a page's canvas is drawn at: the screen's, lowered where the canvas would
 * pass the browsers' size limit.
 */
export function canvasRatio(cssWidth: number, cssHeight: number, deviceRatio: number): number {
  const ratio = deviceRatio > 0 && Number.isFinite(deviceRatio) ? deviceRatio : 1;
  const area = cssWidth * cssHeight * ratio * ratio;
  if (!(area > MAX_CANVAS_PIXELS)) return ratio;
  return ratio * Math.sqrt(MAX_CANVAS_PIXELS / area);
}

/**
 * The page (from 1) shown at a scroll position: the last one whose top is above the upper
 * third of the view. `tops` are the pages' top edges in the scrolled content.
 */
export function pageAt(tops: readonly number[], scrollTop: number, viewHeight: number): number {
  const line = scrollTop + viewHeight / 3;
  let page = 1;
  tops.forEach((top, index) => {
    if (top <= line) page = index + 1;
  });
  return page;
}

// Only the addresses a report's link may lead to; pdf.js already drops the unsafe schemes.
const LINK_SCHEMES = /^(https?:|mailto:|tel:)/i;

/** A link of a page, in CSS pixels of the page as drawn now. */
export type LinkBox = { address: string; left: number; top: number; width: number; height: number };

export type Viewport = { convertToViewportPoint(x: number, y: number): number[] };

/** The document's link annotations with a web address, placed on the page as drawn. */
export function linkBoxes(annotations: unknown[], viewport: Viewport): LinkBox[] {
  return annotations.flatMap((item) => {
    if (typeof item !== 'object' || item === null) return [];
    const { subtype, url, rect } = item as { subtype?: unknown; url?: unknown; rect?: unknown };
    if (subtype !== 'Link' || typeof url !== 'string' || !LINK_SCHEMES.test(url)) return [];
    if (!Array.isArray(rect) || rect.length !== 4 || !rect.every(Number.isFinite)) return [];
    const [left, bottom, right, top] = rect as number[];
    const [x1, y1] = viewport.convertToViewportPoint(left, bottom);
    const [x2, y2] = viewport.convertToViewportPoint(right, top);
    return [
      {
        address: url,
        left: Math.min(x1, x2),
        top: Math.min(y1, y2),
        width: Math.abs(x2 - x1),
        height: Math.abs(y2 - y1),
      },
    ];
  });
}
