import { eventNames, logEvent, trackEvent, trackingEvents } from '../analytics';

export type TabRoute = 'notifications' | 'myTests' | 'knowledge';

/** Reports a press on a tab; a press on the tab already selected reports nothing. */
export function reportTabPress(tab: TabRoute, alreadySelected: boolean): void {
  if (alreadySelected) return;
  switch (tab) {
    case 'notifications':
      trackEvent({ eventName: eventNames.menuNotifications });
      break;
    case 'myTests':
      trackEvent({ eventName: eventNames.menuMyTests });
      logEvent(trackingEvents.myTestsOpen);
      break;
    case 'knowledge':
      trackEvent({ eventName: eventNames.menuKnowledge });
      logEvent(trackingEvents.knowledgeOpen);
      break;
  }
}
