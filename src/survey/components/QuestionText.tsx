/*
 * Draws the question's text in large light type and marks it as a heading, so that screen readers
 * announce it as one.
 */
import { StyleSheet, Text } from 'react-native';

import { colors, fonts, spacings } from '../../theme';

/** The question as shown above its input. */
export function QuestionText({ text }: { text: string }) {
  return (
    <Text style={styles.text} role="heading" accessibilityRole="header">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: {
    ...fonts.chevinProLight,
    fontSize: 32,
    color: colors.black,
    marginBottom: spacings.m,
  },
});
