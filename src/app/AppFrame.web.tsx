import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/** A wide browser window shows the app in a phone-width column, centred. */
export function AppFrame({ children }: { children: React.ReactNode }) {
  return (
    <View style={styles.page}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.paleGrey },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: 480,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
});
