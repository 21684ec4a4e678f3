import { View, type ReturnKeyTypeOptions } from 'react-native';

import { LargeTextField } from '../../components/LargeTextField';
import { CommentField } from './CommentField';
import { QuestionText } from './QuestionText';
import { withQuestionBase, type QuestionProps } from './withQuestionBase';

export type TextQuestionExtra = {
  placeholder?: string;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
};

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
}: QuestionProps & TextQuestionExtra) {
  return (
    <View>
      <QuestionText text={question.text} />
      <LargeTextField
        value={typeof value === 'string' ? value : value === undefined ? '' : String(value)}
        onChangeText={onUpdateValue}
        editable={editable}
        placeholder={placeholder}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        // An answer may hold line breaks: the field grows to a few lines, then scrolls.
        maxLines={4}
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
