/** How much room the window gives: the phone layout, or the desktop layout and its wider form. */
export type LayoutWidth = 'phone' | 'wide' | 'wider';

/** From this width the web build draws the navigation rail and lists beside their details. */
export const WIDE_FROM = 768;
/** From this width the content area grows. */
export const WIDER_FROM = 1200;

export function layoutWidthFor(windowWidth: number): LayoutWidth {
  if (!Number.isFinite(windowWidth) || windowWidth < WIDE_FROM) return 'phone';
  return windowWidth < WIDER_FROM ? 'wide' : 'wider';
}
