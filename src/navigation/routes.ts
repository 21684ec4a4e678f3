import { ContactScreen } from '../account/screens/ContactScreen';
import { ForgotPasswordScreen } from '../account/screens/ForgotPasswordScreen';
import { LoginScreen } from '../account/screens/LoginScreen';
import { DeleteAccountScreen } from '../account/screens/profile/DeleteAccountScreen';
import { EditProfileScreen } from '../account/screens/profile/EditProfileScreen';
import { ProfileScreen } from '../account/screens/profile/ProfileScreen';
import { ExtraInfoScreen } from '../account/screens/registration/ExtraInfoScreen';
import { GenderScreen } from '../account/screens/registration/GenderScreen';
import { PasswordScreen } from '../account/screens/registration/PasswordScreen';
import { UserDataScreen } from '../account/screens/registration/UserDataScreen';
import { ResendConfirmationEmailScreen } from '../account/screens/ResendConfirmationEmailScreen';
import PdfViewScreen from '../documents/screens/PdfViewScreen';
import SimpleWebViewScreen from '../documents/screens/SimpleWebViewScreen';
import { HealthInfoDetailsScreen } from '../knowledge/screens/HealthInfoDetailsScreen';
import { KnowledgeRootScreen } from '../knowledge/screens/KnowledgeRootScreen';
import { ProductManualScreen } from '../knowledge/screens/ProductManualScreen';
import NotificationsScreen from '../notifications/screens/NotificationsScreen';
import { ActivateTestScreen } from '../tests/screens/ActivateTestScreen';
import { GroupedTestsScreen } from '../tests/screens/GroupedTestsScreen';
import { MyTestsScreen } from '../tests/screens/MyTestsScreen';
import { SurveyIntroScreen } from '../survey/screens/SurveyIntroScreen';
import { SurveyQuestionsScreen } from '../survey/screens/SurveyQuestionsScreen';
import { SurveySummaryScreen } from '../survey/screens/SurveySummaryScreen';
import { postLink, manualLink } from '../knowledge/links';
import { reportLink } from '../documents/reportLink';
import { surveyQuestionsLink } from '../survey/links';
import { groupedTestsLink, kitLink } from '../tests/links';
import { withLinkedRecord } from '../routes/linkedRecord';
import type { RouteScreen } from '../routes/screenProps';
import { withSurveyGuard } from './surveyGuard';

/**
 * The route table: which screen sits behind each route. Screens that show one record take it
 * from the parameters, or by its id from the store when opened by their address
 * (`withLinkedRecord`). The navigator trees (MainStack,
 * LoginStack) are built from it, so a new screen is plugged in by replacing its entry here.
 * Screens with a header bar carry their header options as a static `options`
 * (`screenContaining` adds them).
 */
export const mainScreens = {
  // Tabs
  notifications: NotificationsScreen,
  myTests: MyTestsScreen,
  knowledgeRoot: KnowledgeRootScreen,
  productManualSelection: withLinkedRecord(ProductManualScreen, manualLink),
  // Full-screen routes over the tabs
  /** Report viewer: route `webView` of `pdfView`. */
  pdfView: withLinkedRecord(PdfViewScreen, reportLink),
  // A survey opens only for a kit that asks for it (withSurveyGuard).
  surveyIntro: withSurveyGuard(withLinkedRecord(SurveyIntroScreen, kitLink), 'id'),
  surveyQuestions: withSurveyGuard(
    withLinkedRecord(SurveyQuestionsScreen, surveyQuestionsLink),
    'surveyId',
  ),
  surveySummary: withSurveyGuard(
    withLinkedRecord(SurveySummaryScreen, surveyQuestionsLink),
    'surveyId',
  ),
  /** Route `root` of `activateTest`. */
  activateTest: ActivateTestScreen,
  /** Routes `profile` and `editProfile` of `ProfileStack`. */
  profile: ProfileScreen,
  editProfile: EditProfileScreen,
  /** Route `deleteAccount` of `ProfileStack`. */
  deleteAccount: DeleteAccountScreen,
  /** Route `webView` of `simpleWebView`, and of the knowledge tab's `productKnowledgeBase`. */
  simpleWebView: SimpleWebViewScreen,
  groupedTests: withLinkedRecord(GroupedTestsScreen, groupedTestsLink),
  contact: ContactScreen,
  healthInfoDetails: withLinkedRecord(HealthInfoDetailsScreen, postLink),
} satisfies Record<string, RouteScreen>;

export const loginScreens = {
  /** Route `root` of `LoginStack`. */
  signIn: LoginScreen,
  /** Route `root` of `forgotPassword`. */
  forgotPassword: ForgotPasswordScreen,
  /** Route `root` of `resendConfirmationEmail`. */
  resendConfirmationEmail: ResendConfirmationEmailScreen,
  // The registration wizard, in step order
  userData: UserDataScreen,
  gender: GenderScreen,
  password: PasswordScreen,
  extraInfo: ExtraInfoScreen,
} satisfies Record<string, RouteScreen>;
