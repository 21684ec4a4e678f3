import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { colors, fontSizes, spacings } from '../../theme';
import type { Question } from '../mappers';
import { QuestionText } from './QuestionText';

/**
 * A question of a type this app version cannot show: its text and a note. It takes no answer,
 * so the pager lets the user move past it and the server's answer to the send decides.
 */
export function UnknownQuestion({ question }: { question: Question }) {
  return (
    <View testID="question-unknown">
      <QuestionText text={question.text} />
      <Text style={styles.note}>
        {t('screens.survey.surveyQuestions.components.unknownQuestion.message')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    fontSize: fontSizes.title,
    color: colors.textBlack,
    marginTop: spacings.s,
  },
});
