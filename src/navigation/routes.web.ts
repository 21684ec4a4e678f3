import { LoginScreen } from '../account/screens/LoginScreen';
import { lazyScreen, preloadWhenIdle, type LazyRouteScreen } from './lazyScreen';
import { withLinkedRecord } from './linkedRecord';
import type {
  loginScreens as nativeLoginScreens,
  mainScreens as nativeMainScreens,
} from './routes';
import type { RouteScreen } from './routeStack';

// The web build's route table: the same routes as routes.ts (a test keeps the two in step),
// but only the sign-in screen comes with the navigator trees. Every other screen is a chunk
// of its own, fetched once the browser is idle or on first use, so the first screen does not
// wait for code it does not draw. My Tests is fetched together with the signed-in tree
// (app/rootTrees.web.ts), so a signed-in start does not wait for it either.

const lazyMain = {
  myTests: lazyScreen(() => import('../tests/screens/MyTestsScreen').then((m) => m.MyTestsScreen)),
  notifications: lazyScreen(() =>
    import('../notifications/screens/NotificationsScreen').then((m) => m.default),
  ),
  knowledgeRoot: lazyScreen(() =>
    import('../knowledge/screens/KnowledgeRootScreen').then((m) => m.KnowledgeRootScreen),
  ),
  productManualSelection: lazyScreen(() =>
    Promise.all([
      import('../knowledge/screens/ProductManualScreen'),
      import('../knowledge/links'),
    ]).then(([m, l]) => withLinkedRecord(m.ProductManualScreen, l.manualLink)),
  ),
  pdfView: lazyScreen(() =>
    Promise.all([
      import('../documents/screens/PdfViewScreen'),
      import('../documents/reportLink'),
    ]).then(([m, l]) => withLinkedRecord(m.default, l.reportLink)),
  ),
  surveyIntro: lazyScreen(() =>
    Promise.all([import('../survey/screens/SurveyIntroScreen'), import('../tests/links')]).then(
      ([m, l]) => withLinkedRecord(m.SurveyIntroScreen, l.kitLink),
    ),
  ),
  surveyQuestions: lazyScreen(() =>
    Promise.all([
      import('../survey/screens/SurveyQuestionsScreen'),
      import('../survey/links'),
    ]).then(([m, l]) => withLinkedRecord(m.SurveyQuestionsScreen, l.surveyQuestionsLink)),
  ),
  surveySummary: lazyScreen(() =>
    Promise.all([import('../survey/screens/SurveySummaryScreen'), import('../survey/links')]).then(
      ([m, l]) => withLinkedRecord(m.SurveySummaryScreen, l.surveyQuestionsLink),
    ),
  ),
  activateTest: lazyScreen(() =>
    import('../tests/screens/ActivateTestScreen').then((m) => m.ActivateTestScreen),
  ),
  profile: lazyScreen(() =>
    import('../account/screens/profile/ProfileScreen').then((m) => m.ProfileScreen),
  ),
  editProfile: lazyScreen(() =>
    import('../account/screens/profile/EditProfileScreen').then((m) => m.EditProfileScreen),
  ),
  deleteAccount: lazyScreen(() =>
    import('../account/screens/profile/DeleteAccountScreen').then((m) => m.DeleteAccountScreen),
  ),
  simpleWebView: lazyScreen(() =>
    import('../documents/screens/SimpleWebViewScreen').then((m) => m.default),
  ),
  groupedTests: lazyScreen(() =>
    Promise.all([import('../tests/screens/GroupedTestsScreen'), import('../tests/links')]).then(
      ([m, l]) => withLinkedRecord(m.GroupedTestsScreen, l.groupedTestsLink),
    ),
  ),
  contact: lazyScreen(() =>
    import('../account/screens/ContactScreen').then((m) => m.ContactScreen),
  ),
  healthInfoDetails: lazyScreen(() =>
    Promise.all([
      import('../knowledge/screens/HealthInfoDetailsScreen'),
      import('../knowledge/links'),
    ]).then(([m, l]) => withLinkedRecord(m.HealthInfoDetailsScreen, l.postLink)),
  ),
};

const lazyLogin = {
  forgotPassword: lazyScreen(() =>
    import('../account/screens/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
  ),
  resendConfirmationEmail: lazyScreen(() =>
    import('../account/screens/ResendConfirmationEmailScreen').then(
      (m) => m.ResendConfirmationEmailScreen,
    ),
  ),
  userData: lazyScreen(() =>
    import('../account/screens/registration/UserDataScreen').then((m) => m.UserDataScreen),
  ),
  gender: lazyScreen(() =>
    import('../account/screens/registration/GenderScreen').then((m) => m.GenderScreen),
  ),
  password: lazyScreen(() =>
    import('../account/screens/registration/PasswordScreen').then((m) => m.PasswordScreen),
  ),
  extraInfo: lazyScreen(() =>
    import('../account/screens/registration/ExtraInfoScreen').then((m) => m.ExtraInfoScreen),
  ),
};

export const mainScreens: Record<keyof typeof nativeMainScreens, RouteScreen> = lazyMain;

export const loginScreens: Record<keyof typeof nativeLoginScreens, RouteScreen> = {
  ...lazyLogin,
  signIn: LoginScreen,
};

/** The lazy screens, for the idle-time fetch (and the test that keeps the tables in step). */
export const lazyScreens: Record<string, LazyRouteScreen> = { ...lazyMain, ...lazyLogin };

preloadWhenIdle(Object.values(lazyScreens));
