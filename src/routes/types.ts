import type { NavigatorScreenParams } from '@react-navigation/native';

import type { KitId } from '../api/kitId';

// Parameters of every route. A nested stack's outer route takes the parameters of its
// first screen (they are handed to that screen as its initial parameters). Parameters name
// records by their ids and carry only plain data: a screen finds its record in the store.

export type SurveyStackParamList = {
  surveyIntro: { id: KitId; name?: string };
  surveyQuestions: { surveyId: KitId; surveyName?: string; questionIndex?: number };
  surveySummary: { surveyId: KitId; surveyName?: string };
};

export type ProfileStackParamList = {
  profile: undefined;
  /** Set by the edit screen itself, for its header's save control. */
  editProfile: { onPressUpdateProfile?: () => void; updating?: boolean } | undefined;
  deleteAccount: undefined;
};

/**
 * A report: by its kit (`testId`) or its notification (`notificationId`), which is what an
 * address carries; opened from the app, the addresses and title come along as well.
 */
export type PdfViewParams = {
  testId?: KitId;
  notificationId?: string;
  title?: string;
  pdfUrl?: string;
  htmlReportUrl?: string;
};
export type WebViewParams = { url: string; title?: string };
export type GroupedTestsParams = { testId: KitId };
/** A Test ID to fill in (never activated without the user's tap). */
export type ActivateTestParams = { code?: string };
/** The article by its id; the screen finds it in the store (withLinkedRecord). */
export type HealthInfoDetailsParams = { postId: string };

export type NotificationsStackParamList = { notifications: undefined };
export type TestsStackParamList = { myTests: undefined };
export type KnowledgeStackParamList = {
  root: undefined;
  /** The manual by its id; the screen finds it in the store (withLinkedRecord). */
  productManualSelection: { manualId: string };
  productKnowledgeBase: WebViewParams;
};

export type MainTabParamList = {
  notifications: NavigatorScreenParams<NotificationsStackParamList> | undefined;
  myTests: NavigatorScreenParams<TestsStackParamList> | undefined;
  knowledge: NavigatorScreenParams<KnowledgeStackParamList> | undefined;
};

export type MainStackParamList = {
  main: NavigatorScreenParams<MainTabParamList> | undefined;
  pdfView: PdfViewParams;
  survey: NavigatorScreenParams<SurveyStackParamList>;
  activateTest: ActivateTestParams | undefined;
  profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
  simpleWebView: WebViewParams;
  groupedTests: GroupedTestsParams;
  contact: undefined;
  healthInfoDetails: HealthInfoDetailsParams;
};

export type RegistrationStackParamList = {
  userData: undefined;
  gender: undefined;
  password: undefined;
  extraInfo: undefined;
};

export type LoginStackParamList = {
  /** `email`: the address just registered, filled into the sign-in form. */
  root: { email?: string } | undefined;
  registration: NavigatorScreenParams<RegistrationStackParamList> | undefined;
  forgotPassword: undefined;
  resendConfirmationEmail: { email?: string } | undefined;
};

/**
 * Routes reachable by name from anywhere in the signed-in tree, with their parameters.
 * Names of nested screens are resolved to their outer route (see resolveRoute).
 */
export type MainRouteParams = {
  main: undefined;
  pdfView: PdfViewParams;
  activateTest: ActivateTestParams | undefined;
  profile: undefined;
  simpleWebView: WebViewParams;
  groupedTests: GroupedTestsParams;
  contact: undefined;
  healthInfoDetails: HealthInfoDetailsParams;
  surveyIntro: SurveyStackParamList['surveyIntro'];
  surveyQuestions: SurveyStackParamList['surveyQuestions'];
  surveySummary: SurveyStackParamList['surveySummary'];
  editProfile: undefined;
  deleteAccount: undefined;
  notifications: undefined;
  myTests: undefined;
  knowledge: undefined;
  productManualSelection: KnowledgeStackParamList['productManualSelection'];
  productKnowledgeBase: KnowledgeStackParamList['productKnowledgeBase'];
};

export type MainRouteName = keyof MainRouteParams;
