import { AccessibilityInfo, findNodeHandle, type HostInstance } from 'react-native';

/** Moves the screen reader's focus to a drawn element (a heading after the content changed). */
export function moveFocusTo(element: HostInstance | null | undefined): void {
  if (!element) return;
  const node = findNodeHandle(element);
  if (typeof node === 'number') AccessibilityInfo.setAccessibilityFocus(node);
}
