/** The width of the desktop layout's navigation rail. */
export const RAIL_WIDTH = 96;
