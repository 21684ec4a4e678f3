import type { ComponentType } from 'react';

import type { ScanTestIdViewProps } from './ScanTestIdView';

/**
 * In a browser the camera view and its decoder are chunks of their own, fetched when the scan
 * button is pressed: nothing of them loads before the first content.
 */
export function loadScanView(): Promise<ComponentType<ScanTestIdViewProps>> {
  return import('./ScanTestIdView').then((m) => m.default);
}
