import type { ImageSourcePropType } from 'react-native';

import { svgIcons } from '../assets/images/icons/svgIcons';
import type { iconSources as phoneSources } from './iconSources';

type IconName = keyof typeof phoneSources;

// In the bundle itself: an icon is drawn in the same frame as its row, with no request of
// its own and no icon font to wait for.
export const iconSources = Object.fromEntries(
  Object.entries(svgIcons).map(([name, uri]) => [name, { uri, width: 32, height: 32 }]),
) as Record<IconName, ImageSourcePropType>;
