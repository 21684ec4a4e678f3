/*
 * Shows a label above its value and groups both into one accessible element, so a screen reader
 * reads them in one stop: label "Name" with text "Ada" is announced as "Name: Ada".
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '../theme';

export type LabeledTextProps = { label: string; text: string };

/** A read-only label and its value. */
export function LabeledText({ label, text }: LabeledTextProps) {
  return (
    <View style={styles.container} accessible accessibilityLabel={`${label}: ${text}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginHorizontal: 20, marginVertical: 10 },
  label: { color: colors.mainGreenText, fontSize: fontSizes.smallTitle, marginBottom: 4 },
  text: { color: colors.textBlack, fontSize: fontSizes.default },
});
