import { StyleSheet, Text, View } from 'react-native';

import { FormTextInput } from '../../components/FormTextInput';
import { colors, fontSizes, spacings } from '../../theme';

type Props = {
  /** The question's comment prompt; nothing is drawn while it is empty. */
  prompt?: string;
  comment?: string;
  onUpdateComment: (comment: string) => void;
  editable: boolean;
};

/** A free comment under a question's answer controls. */
export function CommentField({ prompt, comment, onUpdateComment, editable }: Props) {
  if (!prompt) return null;
  return (
    <View style={styles.container} testID="question-comment">
      <Text style={styles.prompt}>{prompt}</Text>
      <FormTextInput
        value={comment ?? ''}
        onChangeText={onUpdateComment}
        accessibilityLabel={prompt}
        // No typing while the pager saves: a comment typed then would not be in the saved answer.
        editable={editable}
        containerStyle={styles.field}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginTop: spacings.l },
  prompt: { fontSize: fontSizes.title, color: colors.textBlack, textAlign: 'center' },
  field: { marginHorizontal: 0 },
});
