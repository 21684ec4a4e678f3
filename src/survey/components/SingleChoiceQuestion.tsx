/*
 * Draws a question with one choice, the sub-choices of the chosen option and, where that option
 * asks for it, a text field. The held value decides all three: it is matched against the choices,
 * and the match supplies the sub-choices and the need for input. A pick reports the id and marks
 * that the user made it; once the new value is drawn, an effect uses that mark to decide on moving
 * the focus.
 */
import { Fragment, useEffect, useRef } from 'react';
import { StyleSheet, View, type ReturnKeyTypeOptions } from 'react-native';

import { LargeTextField, type LargeTextFieldHandle } from '../../components/LargeTextField';
import { spacings } from '../../theme';
import type { Choice } from '../mappers';
import { ChoiceRow } from './ChoiceRow';
import { CommentField } from './CommentField';
import { QuestionText } from './QuestionText';
import { useOptionGroup } from './useOptionGroup';
import { withQuestionBase, type QuestionViewProps } from './withQuestionBase';

export type SingleChoiceQuestionExtra = {
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
};

function SingleChoiceQuestionView({
  question,
  editable,
  value,
  subvalue,
  comment,
  input,
  onUpdateValue,
  onUpdateSubvalue,
  onUpdateInput,
  onUpdateComment,
  returnKeyType,
  onSubmitEditing,
}: QuestionViewProps & SingleChoiceQuestionExtra) {
  const choices: Choice[] = question.choices ?? [];
  // Undefined when the value matches no option, as with 99 among the ids 1, 3 and 4. Then nothing
  // is drawn as chosen, and neither sub-choices nor the text field appear.
  const chosen = choices.find((choice) => choice.id === value);
  const inputField = useRef<LargeTextFieldHandle>(null);
  const asksInput = chosen?.requiresInput === true;

  // Picking an option that asks for text moves the keyboard to its field; an answer that
  // comes in by itself (a draft) leaves the focus where it is.
  const chosenId = chosen?.id;
  const picked = useRef(false);
  useEffect(() => {
    // The text field is mounted only once its option is the held one, so the focus has to wait for
    // this effect and cannot be set in pick.
    if (asksInput && picked.current) inputField.current?.focus();
    // The mark serves one change only; left set, it would let a later value from outside take the
    // focus.
    picked.current = false;
  }, [asksInput, chosenId]);
  const pick = (id: number) => {
    // Picking the held option again changes no dependency of the effect, so a mark set here would
    // not be cleared and would linger until the next outside change.
    picked.current = id !== value;
    onUpdateValue(id);
  };

  const optionKeys = useOptionGroup(
    choices.length,
    'radio',
    choices.findIndex((choice) => choice.id === value),
  );
  const subchoices = chosen?.subchoices ?? [];
  // Called with an empty list when there are no sub-choices, since hooks must run in the same
  // order on each render.
  const subchoiceKeys = useOptionGroup(
    subchoices.length,
    'radio',
    subchoices.findIndex((subchoice) => subchoice.id === subvalue),
  );

  return (
    <View>
      <QuestionText text={question.text} />
      <View role="radiogroup" accessibilityLabel={question.text}>
        {choices.map((choice, index) => (
          <Fragment key={choice.id}>
            <ChoiceRow
              mark="radio"
              label={choice.text ?? ''}
              chosen={choice.id === value}
              editable={editable}
              onPress={() => pick(choice.id)}
              keys={optionKeys(index, () => pick(choice.id))}
            />
            {/* The sub-choices belong to their option, so they are drawn right under it. */}
            {choice === chosen && subchoices.length > 0 ? (
              <View
                style={styles.subchoices}
                role="radiogroup"
                accessibilityLabel={chosen.text}
                testID={`question-subchoices.${chosen.id}`}
              >
                {subchoices.map((subchoice, subIndex) => (
                  <ChoiceRow
                    key={subchoice.id}
                    mark="radio"
                    label={subchoice.text ?? ''}
                    chosen={subchoice.id === subvalue}
                    editable={editable}
                    onPress={() => onUpdateSubvalue?.(subchoice.id)}
                    keys={subchoiceKeys(subIndex, () => onUpdateSubvalue?.(subchoice.id))}
                    style={styles.subchoice}
                  />
                ))}
              </View>
            ) : null}
          </Fragment>
        ))}
      </View>
      <CommentField
        prompt={question.comment}
        comment={comment}
        onUpdateComment={onUpdateComment}
        editable={editable}
      />
      {asksInput ? (
        <LargeTextField
          ref={inputField}
          value={input ?? ''}
          onChangeText={(text) => onUpdateInput?.(text)}
          editable={editable}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          accessibilityLabel={chosen.text || undefined}
          testID="question-choice-input"
          style={styles.input}
        />
      ) : null}
    </View>
  );
}

export const SingleChoiceQuestion =
  withQuestionBase<SingleChoiceQuestionExtra>(SingleChoiceQuestionView);

const styles = StyleSheet.create({
  input: { marginTop: spacings.m },
  subchoices: { marginTop: spacings.xs, alignItems: 'flex-end' },
  subchoice: { width: '90%' },
});
