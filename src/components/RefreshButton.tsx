import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import { useLayoutWidth } from '../platform/layoutWidth';
import { colors } from '../theme';
import { Icon } from './Icon';

export type RefreshButtonProps = {
  onRefresh: () => void;
  refreshing: boolean;
  testID?: string;
};

/**
 * A visible refresh control for the desktop layout, where a list is read with a mouse and the
 * pull gesture is not found; the phone layout has pull-to-refresh alone and draws nothing here.
 */
export function RefreshButton({ onRefresh, refreshing, testID }: RefreshButtonProps) {
  if (useLayoutWidth() === 'phone') return null;
  return (
    <Pressable
      onPress={onRefresh}
      disabled={refreshing}
      accessibilityRole="button"
      accessibilityLabel={t('common.accessibility.refresh')}
      accessibilityState={{ disabled: refreshing, busy: refreshing }}
      style={styles.button}
      testID={testID}
    >
      {refreshing ? (
        <ActivityIndicator color={colors.mainGreen} />
      ) : (
        <Icon name="refresh" size={26} color={colors.black} />
      )}
    </Pressable>
  );
}

/** The refresh button on a row of its own, at the right, above a list without a header bar. */
export function RefreshRow(props: RefreshButtonProps) {
  if (useLayoutWidth() === 'phone') return null;
  return (
    <View style={styles.row}>
      <RefreshButton {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', justifyContent: 'flex-end', paddingRight: 4 },
});
