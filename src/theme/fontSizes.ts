// Text sizes in points.
export const fontSizes = {
  bigTitle: 24,
  title: 18,
  default: 16,
  smallTitle: 14,
  headerButton: 12,
} as const;
