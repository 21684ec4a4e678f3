import type { HostInstance } from 'react-native';

/**
 * Moves the keyboard focus to a drawn element (a heading after the content changed), so Tab
 * goes on from there and a screen reader reads it. An element that is no control becomes
 * focusable by script only, never a stop of Tab.
 */
export function moveFocusTo(element: HostInstance | null | undefined): void {
  // On the web a host instance is the DOM element itself.
  const node = element as unknown as HTMLElement | null | undefined;
  if (!node || typeof node.focus !== 'function') return;
  if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
  node.focus({ preventScroll: false });
}
