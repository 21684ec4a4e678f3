import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import type { AppPdfViewProps } from './pdfView.types';

export type { AppPdfViewProps } from './pdfView.types';

/** A PDF document on the phone, fetched by react-native-pdf with the given headers. */
export function AppPdfView({
  url,
  headers,
  onLoaded,
  onFailed,
  onPageChanged,
  onLink,
  accessibilityLabel,
  style,
  testID,
}: AppPdfViewProps) {
  // No cache: a report downloaded with the user's token is not kept on the phone.
  const source = useMemo(() => ({ uri: url, headers, cache: false }), [url, headers]);
  return (
    <View style={[styles.fill, style]} testID={testID} accessibilityLabel={accessibilityLabel}>
      <Pdf
        style={styles.fill}
        source={source}
        // The library trusts every certificate unless told otherwise.
        trustAllCerts={false}
        onLoadComplete={(pages) => onLoaded?.(pages)}
        onError={() => onFailed?.()}
        onPageChanged={(page) => onPageChanged?.(page)}
        onPressLink={(address) => onLink?.(address)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default AppPdfView;
