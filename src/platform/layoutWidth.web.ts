import { useWindowDimensions } from 'react-native';

import { layoutWidthFor, type LayoutWidth } from './layoutWidth.types';

export type { LayoutWidth } from './layoutWidth.types';

/** The layout for the browser window's width; redraws when the window crosses a breakpoint. */
export function useLayoutWidth(): LayoutWidth {
  return layoutWidthFor(useWindowDimensions().width);
}
