import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LargeTextField } from '../../components/LargeTextField';
import { colors, fontSizes, spacings } from '../../theme';
import { acceptedNumberText, numberValueOf } from '../acceptedNumberText';
import { defaultUnit } from '../defaultUnit';
import { CommentField } from './CommentField';
import { QuestionText } from './QuestionText';
import { withQuestionBase, type QuestionProps } from './withQuestionBase';

/**
 * The unit drawn as chosen: the held one; for a length in feet or cm the locale's default;
 * otherwise none (the answer still carries the first unit).
 */
export function shownUnit(units: readonly string[], held: string | undefined): string | undefined {
  if (held !== undefined) return held;
  return units.includes('feet') ? defaultUnit(units) : undefined;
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
}: QuestionProps) {
  const units = question.units ?? [];
  const chosenUnit = shownUnit(units, unit);
  // The field shows the separator the user typed (72,5) while the answer holds 72.5.
  const [typed, setTyped] = useState<{ id: number | undefined; text: string }>({
    id: question.id,
    text: '',
  });
  const held = value === undefined ? '' : String(value);
  const shown = typed.id === question.id && numberValueOf(typed.text) === held ? typed.text : held;
  return (
    <View>
      <QuestionText text={question.text} />
      <LargeTextField
        value={shown}
        onChangeText={(text) => {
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
        <View style={styles.units} role="radiogroup">
          {units.map((name) => {
            const chosen = name === chosenUnit;
            return (
              <Pressable
                key={name}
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
