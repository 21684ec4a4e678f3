import type { ComponentType } from 'react';

import type { ScanTestIdViewProps } from './ScanTestIdView';

/** On a phone the whole bundle is on the device already: the view is required when first asked for. */
export function loadScanView(): Promise<ComponentType<ScanTestIdViewProps>> {
  return Promise.resolve(
    (require('./ScanTestIdView') as typeof import('./ScanTestIdView')).default,
  );
}
