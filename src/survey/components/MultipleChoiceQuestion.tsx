/*
 * Draws a question with any number of ticks, whose value is a list of choice ids. A press and the
 * option group's key handler take the same path: both build a new list with toggledChoices and
 * hand it to onUpdateValue. The ticks are then drawn from the value that comes back.
 */
import { View } from 'react-native';

import type { AnswerValue } from '../mappers';
import { ChoiceRow } from './ChoiceRow';
import { CommentField } from './CommentField';
import { QuestionText } from './QuestionText';
import { useOptionGroup } from './useOptionGroup';
import { withQuestionBase, type QuestionViewProps } from './withQuestionBase';

/**
 * A new list with the id removed when it was in the held one, or appended when it was not.
 * The held list (which may be the stored answer's) is never changed.
 */
export function toggledChoices(held: AnswerValue | undefined, id: number): number[] {
  // A value that is no list counts as nothing ticked, so the first tap gives a list of one id.
  const list = Array.isArray(held) ? held : [];
  // With [12, 11] held, toggling 12 gives [11]; toggling 13 gives [12, 11, 13], in the order of
  // ticking. Removing the last id leaves an empty list, not undefined.
  if (list.includes(id)) return list.filter((entry) => entry !== id);
  return [...list, id];
}

function MultipleChoiceQuestionView({
  question,
  editable,
  value,
  comment,
  onUpdateValue,
  onUpdateComment,
}: QuestionViewProps) {
  const ticked = Array.isArray(value) ? value : [];
  const choices = question.choices ?? [];
  const optionKeys = useOptionGroup(choices.length, 'check');
  return (
    <View>
      <QuestionText text={question.text} />
      <View role="group" accessibilityLabel={question.text}>
        {choices.map((choice, index) => (
          <ChoiceRow
            key={choice.id}
            mark="tick"
            label={choice.text ?? ''}
            chosen={ticked.includes(choice.id)}
            editable={editable}
            onPress={() => onUpdateValue(toggledChoices(value, choice.id))}
            keys={optionKeys(index, () => onUpdateValue(toggledChoices(value, choice.id)))}
          />
        ))}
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

export const MultipleChoiceQuestion = withQuestionBase(MultipleChoiceQuestionView);
