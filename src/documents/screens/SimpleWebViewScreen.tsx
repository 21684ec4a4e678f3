import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getHeadersIfNecessary } from '../../api/headers';
import { IconButton } from '../../components/IconButton';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { NoContentErrorView } from '../../components/NoContentErrorView';
import { screenContaining, type HeaderOptionsContext } from '../../components/screenContaining';
import type { StackScreenProps } from '../../navigation/routeStack';
import type { WebViewParams } from '../../navigation/types';
import { AppWebView } from '../../platform/webView';
import { colors } from '../../theme';
import { webPageNavigation } from '../navigationFilters';

type Props = StackScreenProps<{ webView: WebViewParams }, 'webView'>;

/** The in-app web page: any web address, the bearer header only for the maker's own servers. */
function SimpleWebViewScreen({ route }: Props) {
  const url = typeof route.params?.url === 'string' ? route.params.url : '';
  const title = typeof route.params?.title === 'string' ? route.params.title : '';
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  const onLoaded = useCallback(() => setLoading(false), []);
  const onFailed = useCallback(() => {
    setLoading(false);
    setFailed(true);
  }, []);
  const retry = useCallback(() => {
    setFailed(false);
    setLoading(true);
    setAttempt((n) => n + 1);
  }, []);

  return (
    <View style={styles.container}>
      {failed ? (
        <NoContentErrorView onRetry={retry} />
      ) : (
        <AppWebView
          key={attempt}
          url={url}
          headersFor={getHeadersIfNecessary}
          navigationFilter={webPageNavigation}
          // Pages of every kind open here (knowledge base, help, offers); many need scripts.
          javaScriptEnabled
          onLoaded={onLoaded}
          onFailed={onFailed}
          accessibilityLabel={title}
          style={styles.page}
        />
      )}
      {loading && !failed ? <LoadingIndicator /> : null}
    </View>
  );
}

SimpleWebViewScreen.options = ({ navigation, route }: HeaderOptionsContext) => {
  const params = route.params as Partial<WebViewParams> | undefined;
  return {
    title: typeof params?.title === 'string' ? params.title : '',
    headerLeft: () => <IconButton onPress={() => navigation.goBack()} />,
  };
};

export default screenContaining(SimpleWebViewScreen);
export { SimpleWebViewScreen };

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.white },
  page: { flex: 1 },
});
