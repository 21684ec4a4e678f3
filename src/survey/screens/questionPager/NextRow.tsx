import { Image, Pressable, StyleSheet, View } from 'react-native';

import { t } from '../../../i18n';
import { colors, images, spacings, useHighContrastTint } from '../../../theme';
import { questionTypes, type Answer, type Question } from '../../mappers';

/**
 * Whether Next is offered: a single choice needs an option, and a sub-choice when the
 * option has them.
 */
export function nextShown(question: Question | undefined, answer: Answer | undefined): boolean {
  if (question?.type !== questionTypes.singleChoice) return true;
  const chosen = (question.choices ?? []).find((choice) => choice.id === answer?.value);
  if (!chosen) return false;
  return !chosen.subchoices || answer?.subvalue !== undefined;
}

/** Every answer to a question with units carries one, so a missing unit means nothing entered yet. */
export function nextBlockedByUnits(
  question: Question | undefined,
  answer: Answer | undefined,
): boolean {
  return (question?.units?.length ?? 0) > 0 && !answer?.unit;
}

type Props = {
  question: Question | undefined;
  answer: Answer | undefined;
  saving: boolean;
  /** An edit pager's Next returns to the summary. */
  editMode: boolean;
  onPress: () => void;
};

/** The row under the question with Next, when the answer so far allows it. */
export function NextRow({ question, answer, saving, editMode, onPress }: Props) {
  const arrowTint = useHighContrastTint('onBrand');
  const disabled = saving || nextBlockedByUnits(question, answer);
  const label = editMode
    ? t('screens.survey.surveyQuestions.accessibility.toSummary')
    : t('screens.survey.surveyQuestions.accessibility.next');
  return (
    <View style={styles.nextRow}>
      {nextShown(question, answer) ? (
        <Pressable
          onPress={onPress}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled }}
          style={[styles.next, disabled ? styles.nextDisabled : null]}
          testID="surveyQuestions.next"
        >
          <Image
            source={editMode ? images.questions.goToSummary : images.activateTest.rightArrow}
            style={[styles.nextImage, arrowTint]}
            resizeMode="contain"
          />
        </Pressable>
      ) : null}
    </View>
  );
}

const NEXT_SIZE = 80;

const styles = StyleSheet.create({
  nextRow: {
    minHeight: NEXT_SIZE + 2 * spacings.m,
    padding: spacings.m,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  next: {
    width: NEXT_SIZE,
    height: NEXT_SIZE,
    borderRadius: NEXT_SIZE / 2,
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nextDisabled: { opacity: 0.5 },
  nextImage: { width: 32, height: 32 },
});
