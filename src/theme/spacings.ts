// Spacings in points.
export const spacings = {
  xxl: 60,
  xl: 40,
  l: 30,
  m: 20,
  s: 15,
  xs: 10,
  xxs: 5,
} as const;
