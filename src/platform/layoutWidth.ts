import type { LayoutWidth } from './layoutWidth.types';

export type { LayoutWidth } from './layoutWidth.types';

/** Phones always draw the phone layout, whatever the screen's size. */
export function useLayoutWidth(): LayoutWidth {
  return 'phone';
}
