import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../../i18n';
import { colors, fonts, fontSizes, images, spacings } from '../../../theme';

type Props = {
  index: number;
  count: number;
  /** An edit pager returns to the summary by Next only: it keeps the row's space empty. */
  editMode: boolean;
  disabled: boolean;
  onPress: () => void;
};

const ROW_HEIGHT = 60;

/** The row above the question: its position, and the way to the previous one (or out). */
export function BackRow({ index, count, editMode, disabled, onPress }: Props) {
  if (editMode) return <View style={styles.editSpace} />;
  const position = `${t('screens.survey.surveyQuestions.header.back.title')} ${index + 1}/${count}`;
  // The name says what the row does and keeps the words it shows.
  const label = `${
    index === 0
      ? t('common.accessibility.back')
      : t('screens.survey.surveyQuestions.accessibility.previous')
  }, ${position}`;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.backRow}
      testID="surveyQuestions.back"
    >
      <Image source={images.common.back} style={styles.chevron} resizeMode="contain" />
      <Text style={styles.position}>{position}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  editSpace: { height: ROW_HEIGHT },
  backRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: ROW_HEIGHT,
    alignSelf: 'flex-start',
  },
  chevron: { width: 20, height: 20, marginRight: spacings.xxs },
  position: { ...fonts.chevinProMedium, fontSize: fontSizes.default, color: colors.black },
});
