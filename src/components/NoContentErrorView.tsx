import { StyleSheet, Text, View } from 'react-native';

import { genericFailureText } from '../api/failureText';
import { t } from '../i18n';
import { colors, commonStyles, fontSizes } from '../theme';
import { AppButton } from './AppButton';
import { LinkButton } from './LinkButton';

export type NoContentErrorViewProps = {
  /** Absent when trying again cannot help (the record is not there): the screen's back remains. */
  onRetry?: () => void;
  /** Shown instead of the generic message when non-empty. */
  message?: string | null;
  /** A second way out below Retry, shown as a link (opening the page elsewhere). */
  alternative?: { title: string; onPress: () => void };
};

/** Takes a screen's place when its data failed to load. */
export function NoContentErrorView({ onRetry, message, alternative }: NoContentErrorViewProps) {
  const retry = t('common.noContentError.button.title');
  return (
    <View style={styles.container}>
      <Text style={styles.message} accessibilityRole="alert">
        {message && message.trim() !== '' ? message : genericFailureText()}
      </Text>
      {onRetry ? (
        <AppButton
          title={retry}
          accessibilityLabel={retry}
          onPress={onRetry}
          style={commonStyles.button}
        />
      ) : null}
      {alternative ? <LinkButton text={alternative.title} onPress={alternative.onPress} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  message: { color: colors.textBlack, fontSize: fontSizes.title, textAlign: 'center' },
});
