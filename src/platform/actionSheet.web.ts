// Browsers have no action sheet (the form picker draws a <select> there). Kept apart so that
// the web bundle never names ActionSheetIOS, which react-native-web lacks: importing a name it
// lacks from 'react-native' pulls its whole component library into the first bundle.
export function showActionSheet(
  _options: string[],
  _cancelButtonIndex: number,
  _choose: (index: number) => void,
): void {}
