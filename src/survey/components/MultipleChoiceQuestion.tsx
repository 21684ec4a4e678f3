import { View } from 'react-native';

import type { AnswerValue } from '../mappers';
import { ChoiceRow } from './ChoiceRow';
import { CommentField } from './CommentField';
import { QuestionText } from './QuestionText';
import { withQuestionBase, type QuestionProps } from './withQuestionBase';

/**
 * A new list with the id removed when it was in the held one, or appended when it was not.
 * The held list (which may be the stored answer's) is never changed.
 */
export function toggledChoices(held: AnswerValue | undefined, id: number): number[] {
  const list = Array.isArray(held) ? held : [];
  return list.includes(id) ? list.filter((entry) => entry !== id) : [...list, id];
}

function MultipleChoiceQuestionView({
  question,
  editable,
  value,
  comment,
  onUpdateValue,
  onUpdateComment,
}: QuestionProps) {
  const ticked = Array.isArray(value) ? value : [];
  return (
    <View>
      <QuestionText text={question.text} />
      <View accessibilityLabel={question.text}>
        {(question.choices ?? []).map((choice) => (
          <ChoiceRow
            key={choice.id}
            mark="tick"
            label={choice.text ?? ''}
            chosen={ticked.includes(choice.id)}
            editable={editable}
            onPress={() => onUpdateValue(toggledChoices(value, choice.id))}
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
