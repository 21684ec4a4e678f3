import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fonts } from '../../theme';

export type MetaTagProps = {
  title: string;
  style?: StyleProp<ViewStyle>;
};

/** The small green label for an article's author and date. */
export function MetaTag({ title, style }: MetaTagProps) {
  return (
    <View style={[styles.tag, style]}>
      {/* Never cut: large text or a long name takes a second line. */}
      <Text style={styles.text}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: {
    backgroundColor: colors.mainGreen,
    borderRadius: 2,
    paddingHorizontal: 10,
    paddingVertical: 2,
    flexShrink: 1,
  },
  text: { ...fonts.robotoBold, color: colors.onBrand, fontSize: 11, letterSpacing: 1 },
});
