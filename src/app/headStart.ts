import { prefetchNotifications } from '../notifications/api';
import { readSignedInLocale } from '../store/signedInLocale';
import { prefetchMyTests } from '../tests/api';
import { preloadTree } from './rootTrees';

/**
 * What a start with a stored token begins while the profile is on its way: the signed-in
 * screens, and the kits and the inbox in the language the app showed this user last, which the
 * profile names again. (Asked in the phone's language, the lists came twice whenever the two
 * differ.) Without a language noted, the lists wait for the profile. Resolves once asked.
 */
export async function startSignedInHeadStart(): Promise<void> {
  preloadTree(true);
  const language = await readSignedInLocale();
  if (!language) return;
  prefetchMyTests(language);
  prefetchNotifications(language);
}
