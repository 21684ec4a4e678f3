/*
 * Draws a number field with an optional row of units. Two texts are kept apart: what the user
 * typed, held here, and the normalised value, held in the answer. Each change is first cut down to
 * its accepted part, then stored as typed text and reported as a value. The unit drawn as chosen
 * comes from the answer, or from the default when none is held.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LargeTextField } from '../../components/LargeTextField';
import { t } from '../../i18n';
import { colors, fontSizes, spacings } from '../../theme';
import { acceptedNumberText, numberValueOf } from '../acceptedNumberText';
import { defaultUnit } from '../defaultUnit';
import { CommentField } from './CommentField';
import { QuestionText } from './QuestionText';
import { useOptionGroup } from './useOptionGroup';
import { withQuestionBase, type QuestionViewProps } from './withQuestionBase';

/**
 * The unit drawn as chosen is the one the answer will carry: the held one, else the default.
 * Drawing none while kg is sent let "140" meant in pounds be saved as 140 kg.
 */
export function shownUnit(units: readonly string[], held: string | undefined): string | undefined {
  return held ?? defaultUnit(units);
}

function NumberQuestionView({
  question,
  editable,
  value,
  unit,
  comment,
  onUpdateValue,
  onUpdateUnit,
  onUpdateComment,
}: QuestionViewProps) {
  const units = question.units ?? [];
  // Showing the default reports nothing. answerFrom fills in the same default when it builds the
  // answer, so the two must keep using defaultUnit alike.
  const chosenUnit = shownUnit(units, unit);
  // The position is -1 when the chosen unit is not among the question's units.
  const unitKeys = useOptionGroup(units.length, 'radio', units.indexOf(chosenUnit ?? ''));
  // The field shows the separator the user typed (72,5) while the answer holds 72.5.
  const [typed, setTyped] = useState<{ id: number | undefined; text: string }>({
    id: question.id,
    text: '',
  });
  const held = value === undefined ? '' : String(value);
  // Typed text is shown only while it belongs to this question and still means the held value.
  // After typing 72,5 the value is 72.5, so 72,5 stays; if the answer then becomes 70 from
  // outside, 70 is shown. Without the id check, a next question holding 72.5 would show the 72,5
  // typed for this one.
  const shown = typed.id === question.id && numberValueOf(typed.text) === held ? typed.text : held;
  return (
    <View>
      <QuestionText text={question.text} />
      <LargeTextField
        value={shown}
        onChangeText={(text) => {
          // For 170cm the accepted part is 170. Text without digits gives an empty value, which is
          // still reported.
          const accepted = acceptedNumberText(text);
          setTyped({ id: question.id, text: accepted });
          onUpdateValue(numberValueOf(accepted));
        }}
        editable={editable}
        maxLength={6}
        autoCorrect={false}
        keyboardType="default"
        accessibilityLabel={question.text}
        testID="question-number-input"
      />
      {units.length > 0 ? (
        <View
          style={styles.units}
          role="radiogroup"
          accessibilityLabel={t('screens.survey.surveyQuestions.accessibility.units')}
        >
          {units.map((name, index) => {
            const chosen = name === chosenUnit;
            return (
              <Pressable
                key={name}
                {...unitKeys(index, () => onUpdateUnit?.(name))}
                role="radio"
                accessibilityRole="radio"
                accessibilityLabel={name}
                accessibilityState={{ checked: chosen, disabled: !editable }}
                aria-checked={chosen}
                disabled={!editable}
                onPress={() => onUpdateUnit?.(name)}
                style={styles.unitButton}
              >
                <Text style={[styles.unit, chosen ? styles.unitChosen : styles.unitOther]}>
                  {name}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      <CommentField
        prompt={question.comment}
        comment={comment}
        onUpdateComment={onUpdateComment}
        editable={editable}
      />
    </View>
  );
}

export const NumberQuestion = withQuestionBase(NumberQuestionView);

const styles = StyleSheet.create({
  units: { flexDirection: 'row', flexWrap: 'wrap' },
  unitButton: { paddingVertical: spacings.xxs, paddingRight: spacings.m },
  unit: { fontSize: fontSizes.title, color: colors.black },
  // The other units stay readable; the chosen one is told by more than its colour.
  unitOther: { color: colors.grayText },
  unitChosen: { textDecorationLine: 'underline' },
});
