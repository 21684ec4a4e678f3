import { StyleSheet, View } from 'react-native';

import { webPageNavigation } from '../../documents';
import { AppWebView } from '../../components/webView';
import { colors } from '../../theme';

export type ManualVideoViewProps = { videoUrl: string; width: number; accessibilityLabel: string };

// The video page is public: it is loaded without the bearer header or any other.
const noHeaders = () => ({});

/** The manual's video page, the screen's width and 300 points high. */
export function ManualVideoView({ videoUrl, width, accessibilityLabel }: ManualVideoViewProps) {
  return (
    <View style={styles.container}>
      <AppWebView
        url={videoUrl}
        headersFor={noHeaders}
        navigationFilter={webPageNavigation}
        // Video players run on scripts.
        javaScriptEnabled
        accessibilityLabel={accessibilityLabel}
        // A fixed box: the adapter's own filling style must not stretch or squash it.
        style={{ width, height: 300, flexGrow: 0, flexShrink: 0, flexBasis: 'auto' }}
        testID="manual-video"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', backgroundColor: colors.white, paddingBottom: 40 },
});
