import type { ImageSourcePropType } from 'react-native';

// Pictures rendered from scripts/images/svg/icons/ (npx node scripts/images/generate.ts).
export const iconSources = {
  'arrow-back': require('../assets/images/icons/arrow-back.png'),
  'chevron-down': require('../assets/images/icons/chevron-down.png'),
  'chevron-left': require('../assets/images/icons/chevron-left.png'),
  'chevron-right': require('../assets/images/icons/chevron-right.png'),
  close: require('../assets/images/icons/close.png'),
  exit: require('../assets/images/icons/exit.png'),
  help: require('../assets/images/icons/help.png'),
  notifications: require('../assets/images/icons/notifications.png'),
  pen: require('../assets/images/icons/pen.png'),
  refresh: require('../assets/images/icons/refresh.png'),
  settings: require('../assets/images/icons/settings.png'),
} satisfies Record<string, ImageSourcePropType>;
