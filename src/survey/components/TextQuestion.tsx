import { View, type ReturnKeyTypeOptions } from 'react-native';

import { LargeTextField } from '../../components/LargeTextField';
import { CommentField } from './CommentField';
import { QuestionText } from './QuestionText';
import { withQuestionBase, type QuestionViewProps } from './withQuestionBase';

export type TextQuestionExtra = {
  placeholder?: string;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
};

/**
 * A one-line field cannot hold a stored answer's line breaks: they are shown as blanks, while
 * the held value keeps them until the user types, so an untouched answer is saved as it came.
 */
export function oneLine(value: unknown): string {
  const text = typeof value === 'string' ? value : value === undefined ? '' : String(value);
  return text.replace(/\r\n|[\r\n\u2028\u2029]/g, ' ');
}

function TextQuestionView({
  question,
  editable,
  value,
  comment,
  onUpdateValue,
  onUpdateComment,
  placeholder,
  returnKeyType,
  onSubmitEditing,
}: QuestionViewProps & TextQuestionExtra) {
  return (
    <View>
      <QuestionText text={question.text} />
      <LargeTextField
        value={oneLine(value)}
        onChangeText={onUpdateValue}
        editable={editable}
        placeholder={placeholder}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        accessibilityLabel={question.text}
        testID="question-text-input"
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

export const TextQuestion = withQuestionBase<TextQuestionExtra>(TextQuestionView);
