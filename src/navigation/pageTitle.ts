import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';

import { t, type MessageKey } from '../i18n';
import { setPageTitle } from '../platform/pageTitle';

const APP_NAME = 'Quorvantix';

// Screens whose header (or, for the headless ones, whose record) names them take that title;
// the others are named here by their place in the trees.
const titleKeys: Record<string, MessageKey> = {
  'main/myTests/myTests': 'screens.tests.myTests.title',
  'main/notifications/notifications': 'screens.notifications.title',
  'main/knowledge/root': 'screens.knowledge.title',
  'main/knowledge/productManualSelection': 'screens.knowledge.items.productsManuals.title',
  'main/knowledge/productKnowledgeBase/webView':
    'screens.knowledge.items.productsKnowledgeBase.title',
  'pdfView/webView': 'screens.tests.groupedTests.testSectionTitle',
  'survey/surveyIntro': 'screens.survey.surveyIntro.content.title',
  'survey/surveyQuestions': 'screens.survey.surveyIntro.content.title',
  'survey/surveySummary': 'screens.survey.surveySummary.title',
  'activateTest/root': 'screens.activateTest.title',
  'profile/editProfile': 'screens.editProfile.title',
  'groupedTests/groupedTests': 'screens.tests.groupedTests.testSectionTitle',
  contact: 'screens.contact.header',
  healthInfoDetails: 'screens.knowledge.items.blog.title',
  'registration/userData': 'screens.authentication.registration.title',
  'registration/gender': 'screens.authentication.registration.title',
  'registration/password': 'screens.authentication.registration.title',
  'registration/extraInfo': 'screens.authentication.registration.title',
  'forgotPassword/root': 'screens.authentication.forgotPassword.title',
  'resendConfirmationEmail/root': 'screens.authentication.resendConfirmationEmail.title',
};

type StateLike = { index?: number; routes: { name: string; state?: StateLike }[] };

/** The names of the focused routes, outermost first ("main/knowledge/root"). */
export function focusedChain(state: StateLike | undefined): string {
  const names: string[] = [];
  let current = state;
  while (current && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    current = route.state;
  }
  return names.join('/');
}

/** The page title for a focused screen: its own title, else its place's, then the app's name. */
export function pageTitleFor(chain: string, ownTitle: unknown): string {
  const own = typeof ownTitle === 'string' ? ownTitle.trim() : '';
  const key = titleKeys[chain];
  const title = own || (key ? t(key) : '');
  return title ? `${title} – ${APP_NAME}` : APP_NAME;
}

/** Shows the focused screen's title as the page title (web; nothing on phones). */
export function showPageTitle(ref: NavigationContainerRefWithCurrent<ParamListBase>): void {
  if (!ref.isReady()) return;
  const chain = focusedChain(ref.getRootState() as StateLike | undefined);
  const options = ref.getCurrentOptions() as { title?: unknown } | undefined;
  setPageTitle(pageTitleFor(chain, options?.title));
}
