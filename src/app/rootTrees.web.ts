import { lazyScreen } from '../navigation/lazyScreen';
import { preloadFonts } from '../platform/fontLoading';
import { preloadReminders } from '../reminders';
import type { FontFamily } from '../theme/fontAssets';

// The faces My Tests, the first signed-in screen, draws its title and rows with.
const myTestsFaces: readonly FontFamily[] = [
  'ChevinPro-Light',
  'ChevinPro-Medium',
  'Roboto-Bold',
  'Roboto-Regular',
  'Roboto-Medium',
];

// Each navigator tree is a chunk of its own: a visitor's first screen does not wait for the
// signed-in tabs, nor a signed-in start for the sign-in screens.
export const SignedInRoot = lazyScreen(() =>
  Promise.all([
    import('../navigation/SignedInRoot'),
    // Its first screen, fetched alongside rather than after it.
    import('../tests/screens/MyTestsScreen'),
    // The reminders My Tests draws in its rows.
    preloadReminders().catch(() => undefined),
  ]).then(([m]) => m.SignedInRoot),
);
export const SignedOutRoot = lazyScreen(() =>
  import('../navigation/SignedOutRoot').then((m) => m.SignedOutRoot),
);

/** Starts fetching the tree the gate is about to show, while the version check runs. */
export function preloadTree(signedIn: boolean): void {
  void (signedIn ? SignedInRoot : SignedOutRoot).preload().catch(() => undefined);
  if (signedIn) preloadFonts(myTestsFaces);
}
