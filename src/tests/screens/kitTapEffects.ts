import { t } from '../../i18n';
import type { KitTapEffects } from '../status';

/** What a tap on a kit does besides navigating, on the screens that list kits. */
export function kitTapEffects(showError: (message: string) => void): KitTapEffects {
  return { reportError: () => showError(t('screens.tests.myTests.errors.pdf.title')) };
}
