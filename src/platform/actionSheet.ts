import { ActionSheetIOS } from 'react-native';

/** iOS's own action sheet: `options[cancelIndex]` cancels; `choose` gets the pressed index. */
export function showActionSheet(
  options: string[],
  cancelButtonIndex: number,
  choose: (index: number) => void,
): void {
  ActionSheetIOS.showActionSheetWithOptions({ options, cancelButtonIndex }, choose);
}
