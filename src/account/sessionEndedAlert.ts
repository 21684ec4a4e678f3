import { showSimpleAlert } from '../components/alerts';
import { t } from '../i18n';

/** Tells the user the server ended their session (in mid-session or at start-up). */
export function tellSessionEnded(): void {
  showSimpleAlert({
    title: t('common.alertActions.sessionEnded.title'),
    message: t('common.alertActions.sessionEnded.message'),
  });
}
