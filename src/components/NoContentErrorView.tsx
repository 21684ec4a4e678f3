import { StyleSheet, Text, View } from 'react-native';

import { genericFailureText } from '../api/failureText';
import { t } from '../i18n';
import { colors, commonStyles, fontSizes } from '../theme';
import { AppButton } from './AppButton';

export type NoContentErrorViewProps = {
  onRetry: () => void;
  /** Shown instead of the generic message when non-empty. */
  message?: string | null;
};

/** Takes a screen's place when its data failed to load. */
export function NoContentErrorView({ onRetry, message }: NoContentErrorViewProps) {
  const retry = t('common.noContentError.button.title');
  return (
    <View style={styles.container}>
      <Text style={styles.message} accessibilityRole="alert">
        {message && message.trim() !== '' ? message : genericFailureText()}
      </Text>
      <AppButton
        title={retry}
        accessibilityLabel={retry}
        onPress={onRetry}
        style={commonStyles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  message: { color: colors.textBlack, fontSize: fontSizes.title, textAlign: 'center' },
});
