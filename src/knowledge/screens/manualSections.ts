import { trackingEvents, type TrackingEvent } from '../../analytics';
import type { ProductManual } from '../mappers';

export type ManualSectionKey = 'productManualVideo' | 'productManualSteps';

/** The sections a manual has, in their order: the video, then the steps, each only when present. */
export function manualSections(manual: ProductManual | undefined): ManualSectionKey[] {
  const sections: ManualSectionKey[] = [];
  if (manual?.instructions?.videoUrl) sections.push('productManualVideo');
  if ((manual?.instructions?.steps.length ?? 0) > 0) sections.push('productManualSteps');
  return sections;
}

/**
 * The event of the manual's section at an index (and of its opening, index 0): index 0 is the
 * video when the manual has one, otherwise the steps; index 1 is always the steps.
 */
export function manualSectionEvent(
  manual: ProductManual | undefined,
  index: number,
): TrackingEvent {
  if (index === 0 && manual?.instructions?.videoUrl) return trackingEvents.manualVideoOpen;
  return trackingEvents.manualStepsOpen;
}
