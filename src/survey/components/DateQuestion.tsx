/*
 * Draws a date question and translates between two notations: the answer holds the standard form,
 * while the field shows and returns the catalogue's format. A held string is converted on the way
 * in, a picked day on the way out. With no value held, an effect reports today, so an answer
 * exists before the user touches the field.
 */
import { useEffect } from 'react';
import { View } from 'react-native';

import { formatDateFromStandard, formatDateToStandard } from '../../components/dates';
import { CommentField } from './CommentField';
import { QuestionDateField } from './QuestionDateField';
import { QuestionText } from './QuestionText';
import { withQuestionBase, type QuestionViewProps } from './withQuestionBase';

function DateQuestionView({
  question,
  editable,
  value,
  comment,
  onUpdateValue,
  onUpdateComment,
}: QuestionViewProps) {
  // Unanswered means today: report it at once, so Next saves today's date.
  const unanswered = value === undefined;
  useEffect(() => {
    if (!unanswered) return;
    const today = formatDateToStandard(formatDateFromStandard());
    // An empty conversion result is not reported, so the held value stays as it was.
    if (today) onUpdateValue(today);
    // Only a change of question or of the held value calls for a new report.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [unanswered, question.id]);

  const shown = typeof value === 'string' ? formatDateFromStandard(value) : undefined;
  return (
    <View>
      <QuestionText text={question.text} />
      <QuestionDateField
        date={shown}
        onDateChange={(picked) => {
          // In en-US a picked 02/29/2024 is reported as 2024-02-29.
          const standard = formatDateToStandard(picked);
          if (standard) onUpdateValue(standard);
        }}
        disabled={!editable}
        accessibilityLabel={question.text}
        testID="question-date-input"
      />
      <CommentField
        prompt={question.comment}
        comment={comment}
        onUpdateComment={onUpdateComment}
        editable={editable}
      />
    </View>
  );
}

export const DateQuestion = withQuestionBase(DateQuestionView);
