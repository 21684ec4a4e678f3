const SIZES = /(font-size|line-height):\s*(-?\d*\.?\d+)px/g;
const ROOT_PX = 16;

/**
 * A CSS rule with its text sizes in rem instead of px, so they follow the browser's font-size
 * setting (1rem is the browser's default size, 16px unless the user chose another).
 */
export function withRemTextSizes(rule: string): string {
  return rule.replace(SIZES, (_whole, property: string, px: string) => {
    const rem = Math.round((Number(px) / ROOT_PX) * 10000) / 10000;
    return `${property}:${rem}rem`;
  });
}
