import { StyleSheet, View } from 'react-native';

import { IconButton } from '../../components/IconButton';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { NoContentErrorView } from '../../components/NoContentErrorView';
import { screenContaining, type HeaderOptionsContext } from '../../components/screenContaining';
import type { StackScreenProps } from '../../routes/screenProps';
import type { WebViewParams } from '../../routes/types';
import { t } from '../../i18n';
import { opensInNewTab } from '../../platform/browserTab';
import { openExternalUrl } from '../../platform/linking';
import { AppWebView } from '../../components/webView';
import { apiClient } from '../../store/apiClient';
import { colors } from '../../theme';
import { webPageNavigation } from '../navigationFilters';
import { ownPageTitle } from '../../routes/ownPages';
import { textParam } from '../textParam';
import { usePageLoad } from '../usePageLoad';

type Props = StackScreenProps<{ webView: WebViewParams }, 'webView'>;

/** The in-app web page: any web address, the bearer header only for the maker's own servers. */
function SimpleWebViewScreen({ route }: Props) {
  const url = textParam(route.params?.url);
  const title = pageTitle(route.params);
  const { loading, failed, attempt, stopLoading, fail, retry } = usePageLoad();

  return (
    <View style={styles.container}>
      {failed ? (
        <NoContentErrorView
          onRetry={retry}
          // In a browser, a page that cannot be shown here may still open in a tab of its own.
          alternative={
            opensInNewTab && url
              ? {
                  title: t('screens.webview.buttons.openInNewTab'),
                  onPress: () => void openExternalUrl(url),
                }
              : undefined
          }
        />
      ) : (
        <AppWebView
          key={attempt}
          url={url}
          headersFor={apiClient.headersIfNecessary}
          navigationFilter={webPageNavigation}
          // Pages of every kind open here (knowledge base, help, offers); many need scripts.
          javaScriptEnabled
          onLoaded={stopLoading}
          onFailed={fail}
          accessibilityLabel={title}
          style={styles.page}
        />
      )}
      {loading && !failed ? <LoadingIndicator /> : null}
    </View>
  );
}

/** The title the app gave the page, else the app's own name of a maker's page, else none. */
function pageTitle(params: Partial<WebViewParams> | undefined): string {
  return textParam(params?.title) || (ownPageTitle(textParam(params?.url)) ?? '');
}

SimpleWebViewScreen.options = ({ navigation, route }: HeaderOptionsContext) => {
  const params = route.params as Partial<WebViewParams> | undefined;
  return {
    title: pageTitle(params),
    headerLeft: () => <IconButton onPress={() => navigation.goBack()} />,
  };
};

export default screenContaining(SimpleWebViewScreen);
export { SimpleWebViewScreen };

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.white },
  page: { flex: 1 },
});
