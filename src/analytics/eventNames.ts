/** Mixpanel event names by key. */
export const eventNames = {
  // Kept for the funnel reports even though no screen sends them yet.
  clickRegister: 'Click Register',
  clickForgotPassword: 'Click Forgot Password',
  login: 'Login',
  testIdEnter: 'Test ID Enter',
  /** A Test ID read by the camera; carries the label's code format, never the code. */
  testIdScan: 'Test ID Scan',
  testStart: 'Test Start',
  editStartTest: 'Edit Start Test',
  testQuestion: 'Test Question',
  editTestQuestion: 'Edit Test Question',
  exitTest: 'Exit Test',
  editTestExit: 'Edit Test Exit',
  testSubmit: 'Test Submit',
  menuNotifications: 'Menu Notifications',
  menuMyTests: 'Menu My Tests',
  menuKnowledge: 'Menu Knowledge',
  testResultView: 'Test Result View',
  logout: 'Logout',
  editProfileSettings: 'Edit Profile Settings',
  accountDeleted: 'Account Deleted',
} as const;

/**
 * Covers the keys, such as `testStart`, not the text that is sent.
 */
export type EventNameKey = keyof typeof eventNames;
/**
 * Covers the sent texts, such as 'Test Start'. The `as const` above keeps them as a union of
 * literals; without it this type would widen to `string`.
 */
export type EventName = (typeof eventNames)[EventNameKey];

/** Firebase Analytics event names by key. */
export const trackingEvents = {
  knowledgeOpen: 'knowledge_open',
  articleOpen: 'article_open',
  healthportalOpen: 'healthportal_open',
  manualsOpen: 'manuals_open',
  manualVideoOpen: 'manual_video_open',
  manualStepsOpen: 'manual_steps_open',
  knowledgeBaseOpen: 'knowledgebase_open',
  myTestsOpen: 'mytests_open',
  testResultViewed: 'test_result_viewed',
  testResultShared: 'test_result_shared',
  testActivation: 'test_activation',
  testActivated: 'test_activated',
  surveyCompleted: 'survey_completed',
} as const;

/**
 * Derived from the object, so a new entry extends both types without further edits.
 */
export type TrackingEventKey = keyof typeof trackingEvents;
/**
 * `logEvent` accepts any string, so a name is checked against this union only where a caller uses
 * the type itself.
 */
export type TrackingEvent = (typeof trackingEvents)[TrackingEventKey];
