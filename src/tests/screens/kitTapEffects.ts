import { showSimpleAlert } from '../../components/alerts';
import { t } from '../../i18n';
import { openExternalUrl } from '../../platform/linking';
import { getHost } from '../../store/apiSelectors';
import { refundAddress } from '../refund';
import type { KitTapEffects } from '../status';

/** What a tap on a kit does besides navigating, on the screens that list kits. */
export const kitTapEffects: KitTapEffects = {
  reportPending: () =>
    showSimpleAlert({
      title: t('screens.tests.myTests.reportPending.title'),
      message: t('screens.tests.myTests.reportPending.message'),
    }),
  openRefund: (refundToken) => void openExternalUrl(refundAddress(getHost(), refundToken)),
};
