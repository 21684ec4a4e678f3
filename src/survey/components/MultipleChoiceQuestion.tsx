import { View } from 'react-native';

import type { AnswerValue, Choice } from '../mappers';
import { ChoiceRow } from './ChoiceRow';
import { CommentField } from './CommentField';
import { QuestionText } from './QuestionText';
import { withQuestionBase, type QuestionProps } from './withQuestionBase';

/**
 * A new list with the id removed when it was in the held one, or appended when it was not.
 * The held list (which may be the stored answer's) is never changed.
 */
export function toggledChoices(
  held: AnswerValue | undefined,
  id: number,
  choices: readonly Choice[] = [],
): number[] {
  const list = Array.isArray(held) ? held : [];
  if (list.includes(id)) return list.filter((entry) => entry !== id);
  // "None of these" stands alone: ticking it clears the others, ticking another clears it.
  const alone = new Set(choices.filter((c) => c.exclusive === true).map((c) => c.id));
  if (alone.has(id)) return [id];
  return [...list.filter((entry) => !alone.has(entry)), id];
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
            onPress={() => onUpdateValue(toggledChoices(value, choice.id, question.choices))}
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
