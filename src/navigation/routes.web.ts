import { LoginScreen } from '../account/screens/LoginScreen';
import { lazyScreen, preloadWhenIdle, type LazyRouteScreen } from './lazyScreen';
import { withLinkedRecord } from '../routes/linkedRecord';
import type {
  loginScreens as nativeLoginScreens,
  mainScreens as nativeMainScreens,
} from './routes';
import type { RouteScreen } from '../routes/screenProps';
import { withSurveyGuard } from './surveyGuard';

// The web build's route table: the same routes as routes.ts (a test keeps the two in step),
// but only the sign-in screen comes with the navigator trees. Every other screen is a chunk
// of its own, fetched once the browser is idle or on first use, so the first screen does not
// wait for code it does not draw. My Tests is fetched together with the signed-in tree
// (app/rootTrees.web.ts), so a signed-in start does not wait for it either.

// Screens that share code come as one chunk (webChunks/): Metro puts whatever two chunks have
// in common into the shared chunk that loads before the first screen, so one chunk per screen
// would put the tab view, the pickers and the blog's code on every start's path.
const knowledge = () => import('./webChunks/knowledge');
const survey = () => import('./webChunks/survey');
const documents = () => import('./webChunks/documents');
const accountForms = () => import('./webChunks/accountForms');

const lazyMain = {
  myTests: lazyScreen(() => import('../tests/screens/MyTestsScreen').then((m) => m.MyTestsScreen)),
  notifications: lazyScreen(() =>
    import('../notifications/screens/NotificationsScreen').then((m) => m.default),
  ),
  knowledgeRoot: lazyScreen(() => knowledge().then((m) => m.KnowledgeRootScreen)),
  productManualSelection: lazyScreen(() =>
    knowledge().then((m) => withLinkedRecord(m.ProductManualScreen, m.manualLink)),
  ),
  pdfView: lazyScreen(() =>
    documents().then((m) => withLinkedRecord(m.PdfViewScreen, m.reportLink)),
  ),
  // A survey opens only for a kit that asks for it (withSurveyGuard, which waits for the kits).
  surveyIntro: lazyScreen(() =>
    Promise.all([survey(), import('../tests/links')]).then(([m, l]) =>
      withSurveyGuard(withLinkedRecord(m.SurveyIntroScreen, l.kitLink), 'id'),
    ),
  ),
  surveyQuestions: lazyScreen(() =>
    survey().then((m) =>
      withSurveyGuard(withLinkedRecord(m.SurveyQuestionsScreen, m.surveyQuestionsLink), 'surveyId'),
    ),
  ),
  surveySummary: lazyScreen(() =>
    survey().then((m) =>
      withSurveyGuard(withLinkedRecord(m.SurveySummaryScreen, m.surveyQuestionsLink), 'surveyId'),
    ),
  ),
  activateTest: lazyScreen(() =>
    import('../tests/screens/ActivateTestScreen').then((m) => m.ActivateTestScreen),
  ),
  profile: lazyScreen(() => accountForms().then((m) => m.ProfileScreen)),
  editProfile: lazyScreen(() => accountForms().then((m) => m.EditProfileScreen)),
  deleteAccount: lazyScreen(() => accountForms().then((m) => m.DeleteAccountScreen)),
  simpleWebView: lazyScreen(() => documents().then((m) => m.SimpleWebViewScreen)),
  groupedTests: lazyScreen(() =>
    Promise.all([import('../tests/screens/GroupedTestsScreen'), import('../tests/links')]).then(
      ([m, l]) => withLinkedRecord(m.GroupedTestsScreen, l.groupedTestsLink),
    ),
  ),
  contact: lazyScreen(() =>
    import('../account/screens/ContactScreen').then((m) => m.ContactScreen),
  ),
  healthInfoDetails: lazyScreen(() =>
    knowledge().then((m) => withLinkedRecord(m.HealthInfoDetailsScreen, m.postLink)),
  ),
};

const lazyLogin = {
  forgotPassword: lazyScreen(() => accountForms().then((m) => m.ForgotPasswordScreen)),
  resendConfirmationEmail: lazyScreen(() =>
    accountForms().then((m) => m.ResendConfirmationEmailScreen),
  ),
  userData: lazyScreen(() => accountForms().then((m) => m.UserDataScreen)),
  gender: lazyScreen(() => accountForms().then((m) => m.GenderScreen)),
  password: lazyScreen(() => accountForms().then((m) => m.PasswordScreen)),
  extraInfo: lazyScreen(() => accountForms().then((m) => m.ExtraInfoScreen)),
};

export const mainScreens: Record<keyof typeof nativeMainScreens, RouteScreen> = lazyMain;

export const loginScreens: Record<keyof typeof nativeLoginScreens, RouteScreen> = {
  ...lazyLogin,
  signIn: LoginScreen,
};

/** The lazy screens, for the idle-time fetch (and the test that keeps the tables in step). */
export const lazyScreens: Record<string, LazyRouteScreen> = { ...lazyMain, ...lazyLogin };

preloadWhenIdle(Object.values(lazyScreens));
