/*
 * Holds the app's pictures in one object, by group and key, and derives the group and icon name
 * types from it, so that names and pictures cannot drift apart. The list of notification icon
 * names and the guard for unknown values read the same object at run time.
 */
import type { ImageSourcePropType } from 'react-native';

// Static requires so the bundler ships each picture with its @2x/@3x variants.
// The pictures are generated from scripts/images/svg by scripts/images/generate.ts.
const chevronLeft = require('../assets/images/common/chevron-left.png') as ImageSourcePropType;

/**
 * Keys and paths are repeated in images.test.ts, which also reads this object as text. A new entry
 * therefore needs a row there, and must be either a require with a literal path or the name of a
 * constant declared like chevronLeft.
 */
export const images = {
  login: {
    logo: require('../assets/images/login/logo.png') as ImageSourcePropType,
  },
  bottomBar: {
    myTests: require('../assets/images/bottomBar/myTests.png') as ImageSourcePropType,
    knowledge: require('../assets/images/bottomBar/knowledge.png') as ImageSourcePropType,
  },
  notifications: {
    checkup_incomplete:
      require('../assets/images/notifications/checkup_incomplete.png') as ImageSourcePropType,
    checkup_activated:
      require('../assets/images/notifications/checkup_activated.png') as ImageSourcePropType,
    checkup_lab: require('../assets/images/notifications/checkup_lab.png') as ImageSourcePropType,
    checkup_result:
      require('../assets/images/notifications/checkup_result.png') as ImageSourcePropType,
    info: require('../assets/images/notifications/info.png') as ImageSourcePropType,
  },
  common: {
    shareAndroid: require('../assets/images/common/share-android.png') as ImageSourcePropType,
    shareiOS: require('../assets/images/common/share-ios.png') as ImageSourcePropType,
    back: chevronLeft,
    headerBack: chevronLeft,
    close: require('../assets/images/common/close.png') as ImageSourcePropType,
    rightArrow: require('../assets/images/common/chevron-right.png') as ImageSourcePropType,
    logo: require('../assets/images/common/white-logo.png') as ImageSourcePropType,
    plus: require('../assets/images/common/plus.png') as ImageSourcePropType,
    edit: require('../assets/images/common/edit.png') as ImageSourcePropType,
  },
  activateTest: {
    rightArrow: require('../assets/images/activateTest/arrow-right.png') as ImageSourcePropType,
    // Where the Test ID is printed on a kit, for someone activating their first one.
    testIdLabel: require('../assets/images/activateTest/test-id-label.png') as ImageSourcePropType,
  },
  questions: {
    multipleChoiceActive:
      require('../assets/images/questions/multiple_choice_active.png') as ImageSourcePropType,
    multipleChoiceInactive:
      require('../assets/images/questions/multiple_choice_inactive.png') as ImageSourcePropType,
    booleanNo: require('../assets/images/questions/no.png') as ImageSourcePropType,
    booleanYes: require('../assets/images/questions/yes.png') as ImageSourcePropType,
    goToSummary: require('../assets/images/questions/arrow-right-2.png') as ImageSourcePropType,
  },
  // The contact screen's illustration (a JPEG, one size: it is drawn to cover the window width).
  contact: {
    image_contact_screen:
      require('../assets/images/contact/image_contact_screen.jpg') as ImageSourcePropType,
  },
} as const;

export type ImageGroup = keyof typeof images;
export type NotificationIconName = keyof typeof images.notifications;

/**
 * Object.keys is typed as plain strings; the cast holds because the object is a literal with no
 * further keys. A picture added to the notifications group joins this list and the type together.
 */
export const notificationIconNames = Object.keys(images.notifications) as NotificationIconName[];

/**
 * Narrows a value of unknown origin to a key of the notifications group. The string test comes
 * first because a property lookup turns its argument into a string, so the array ['info'] would
 * otherwise pass as 'info'. Asking for own keys keeps inherited names such as 'toString' out.
 */
export function isNotificationIconName(name: unknown): name is NotificationIconName {
  return (
    typeof name === 'string' && Object.prototype.hasOwnProperty.call(images.notifications, name)
  );
}
