/*
 * Draws a yes/no question as two picture buttons in a radio group, with an optional comment field
 * below. The view keeps no answer itself: the stored value comes in as a prop, a press reports
 * true or false through onUpdateValue, and the new value then decides which button is shown as
 * chosen. The same callback is handed to the group's keyboard handling, so both ways of choosing
 * end in the same update.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { t } from '../../i18n';
import { colors, fonts, fontSizes, images, spacings, useConcreteColor } from '../../theme';
import { CommentField } from './CommentField';
import { QuestionText } from './QuestionText';
import { useOptionGroup, type OptionKeys } from './useOptionGroup';
import { withQuestionBase, type QuestionViewProps } from './withQuestionBase';

type ButtonProps = {
  title: string;
  image: ImageSourcePropType;
  chosen: boolean;
  editable: boolean;
  onPress: () => void;
  keys: OptionKeys;
};

/**
 * The title serves as both visible text and accessibility label, and `editable` blocks the press
 * as well as announcing the button as disabled.
 */
function BooleanButton({ title, image, chosen, editable, onPress, keys }: ButtonProps) {
  // One tint is used for picture and title, so both change together against the green background
  // of a chosen button.
  const tint = chosen ? colors.onBrand : colors.black;
  // A picture's tint is no style rule: it takes the shade of the mode in force.
  const pictureTint = useConcreteColor(tint);
  return (
    <Pressable
      {...keys}
      role="radio"
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityState={{ checked: chosen, disabled: !editable }}
      aria-checked={chosen}
      disabled={!editable}
      onPress={onPress}
      style={[styles.button, chosen ? styles.chosen : null]}
    >
      <Image
        source={image}
        style={[styles.image, { tintColor: pictureTint }]}
        resizeMode="contain"
      />
      <Text style={[styles.title, { color: tint }]}>{title}</Text>
    </Pressable>
  );
}

/**
 * `value` is compared strictly with true and false, so an unanswered question shows neither button
 * as chosen rather than passing for No.
 */
function BooleanQuestionView({
  question,
  editable,
  value,
  comment,
  onUpdateValue,
  onUpdateComment,
}: QuestionViewProps) {
  // The positions follow the drawing order: No is 0 and Yes is 1, and they must match the numbers
  // given to optionKeys below. With value true this passes 1; with no value yet it passes -1, as
  // neither is chosen.
  const optionKeys = useOptionGroup(2, 'radio', value === false ? 0 : value === true ? 1 : -1);
  return (
    <View>
      <QuestionText text={question.text} />
      <View style={styles.row} role="radiogroup" accessibilityLabel={question.text}>
        <BooleanButton
          title={t('screens.survey.surveyQuestions.components.booleanQuestion.negative')}
          image={images.questions.booleanNo}
          chosen={value === false}
          editable={editable}
          onPress={() => onUpdateValue(false)}
          keys={optionKeys(0, () => onUpdateValue(false))}
        />
        <View style={styles.gap} />
        <BooleanButton
          title={t('screens.survey.surveyQuestions.components.booleanQuestion.positive')}
          image={images.questions.booleanYes}
          chosen={value === true}
          editable={editable}
          onPress={() => onUpdateValue(true)}
          keys={optionKeys(1, () => onUpdateValue(true))}
        />
      </View>
      <CommentField
        prompt={question.comment}
        comment={comment}
        onUpdateComment={onUpdateComment}
        editable={editable}
      />
    </View>
  );
}

/**
 * Screens use the wrapped component; the bare view stays private to this module.
 */
export const BooleanQuestion = withQuestionBase(BooleanQuestionView);

/**
 * `flex: 1` on both buttons gives them equal widths whatever the length of their titles. `chosen`
 * comes after `button` in the style list, so its green replaces the white.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  gap: { width: spacings.xs },
  button: {
    flex: 1,
    minHeight: 133,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.powderBlue,
    borderRadius: 4,
    backgroundColor: colors.white,
  },
  chosen: { backgroundColor: colors.mainGreen },
  image: { width: 64, height: 64, marginBottom: spacings.xxs },
  title: { ...fonts.chevinProMedium, fontSize: fontSizes.title },
});
