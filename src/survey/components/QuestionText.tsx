import { createContext, useContext, type Ref } from 'react';
import { StyleSheet, Text, type HostInstance } from 'react-native';

import { colors, fonts, spacings } from '../../theme';

/** Where the pager wants the shown question's heading, to move the focus to it. */
export const QuestionHeadingRef = createContext<Ref<HostInstance> | undefined>(undefined);

/** The question as shown above its input. */
export function QuestionText({ text }: { text: string }) {
  const ref = useContext(QuestionHeadingRef);
  return (
    <Text
      ref={ref}
      style={styles.text}
      role="heading"
      accessibilityRole="header"
      testID="question-heading"
    >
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
    // It takes the focus only to be read after a move; it is no control to be shown as focused.
    outlineWidth: 0,
  },
});
