/*
 * Lists the answered questions, opens the pager to edit one, and submits the survey. Sending
 * checks the id, finalizes the survey on the server and only then reports the submission, starts a
 * reload of the tests and leaves for My Tests. A failure keeps the user here with a banner and the
 * button enabled again. A ref guards against a second submission, while the `sending` state drives
 * what is drawn.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { eventNames, logEvent, trackEventWithProperties, trackingEvents } from '../../analytics';
import { AppButton } from '../../components/AppButton';
import { useBanner } from '../../components/DropDownBanner';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { useMountedRef } from '../../components/useMountedRef';
import { t } from '../../i18n';
import { navigate } from '../../routes/navigationService';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { loadMyTests } from '../../tests';
import { colors, fonts, fontSizes, images, spacings, useHighContrastTint } from '../../theme';
import { finalizeSurvey } from '../actions';
import type { Question } from '../mappers';
import { getAllQuestions } from '../selectors';
import { summaryAnswerText } from '../summaryAnswerText';
import { kitIdOf } from '../../api/kitId';
import type { SurveyScreenProps } from './surveyScreenProps';
import { failureText, genericFailureText } from '../../api/failureText';

type RowProps = { question: Question; onPress: () => void };

/**
 * The whole row is one button, so its label joins both texts, as in "Do you smoke?: No"; the tint
 * comes last in the style list and so wins over the pencil's own style.
 */
function AnswerRow({ question, onPress }: RowProps) {
  const answer = summaryAnswerText(question);
  const pencilTint = useHighContrastTint('mainGreenText');
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${question.text}: ${answer}`}
      style={styles.row}
      testID={`surveySummary.row.${question.id}`}
    >
      <View style={styles.rowTexts}>
        <Text style={styles.rowQuestion}>{question.text}</Text>
        <Text style={styles.rowAnswer} testID={`surveySummary.answer.${question.id}`}>
          {answer}
        </Text>
      </View>
      <Image source={images.common.edit} style={[styles.edit, pencilTint]} resizeMode="contain" />
    </Pressable>
  );
}

/** The given answers for a last check; sending hands the survey to the laboratory. */
export function SurveySummaryScreen({
  navigation,
  route,
  dismiss,
}: SurveyScreenProps<'surveySummary'>) {
  const dispatch = useAppDispatch();
  const questions = useAppSelector(getAllQuestions);
  const { banner, showError } = useBanner();
  const surveyId = route.params?.surveyId;
  const surveyName = route.params?.surveyName;
  const [sending, setSending] = useState(false);
  // State changes show only in the next render, so a second tap before it would still read
  // `sending` as false; the ref changes at once.
  const sendingNow = useRef(false);
  const mounted = useMountedRef();

  // `push` adds a new pager even when the one from the first pass still lies below in the stack,
  // and that new pager later pops back to this summary. `questionIndex` must be the position in
  // the full question list, since the pager looks it up there.
  const edit = (questionIndex: number) =>
    navigation.push('surveyQuestions', { surveyId: surveyId ?? '', surveyName, questionIndex });

  const send = async () => {
    if (sendingNow.current) return;
    // Logged for each attempt that passes the guard, including one that then fails; `testSubmit`
    // below is tracked only after the server call succeeds.
    logEvent(trackingEvents.surveyCompleted);
    const checkupId = kitIdOf(surveyId);
    const genericError = genericFailureText();
    // Returns before the guard is set, so there is nothing to undo here and a later press is not
    // blocked.
    if (checkupId === undefined) {
      showError(genericError);
      return;
    }
    // Must be set before the first `await`, where other taps get their chance to run.
    sendingNow.current = true;
    setSending(true);
    try {
      // The request stands alone in the `try`, so an error in the later steps is not shown as a
      // failed submission.
      await finalizeSurvey(checkupId);
    } catch (failure) {
      // The guard is released before the mounted check, so every failure clears it; the state and
      // banner are touched only while the screen is still there.
      sendingNow.current = false;
      if (!mounted.current) return;
      setSending(false);
      showError(failureText(failure, genericError));
      return;
    }
    sendingNow.current = false;
    trackEventWithProperties({
      eventName: eventNames.testSubmit,
      properties: { testId: surveyId ?? null, testName: surveyName ?? null },
    });
    // My Tests shows the kit's new state once this arrives; a failure there is its own business.
    dispatch(loadMyTests()).catch(() => undefined);
    // Leaving during the request skips only this state change; the steps below still run and lead
    // to My Tests.
    if (mounted.current) setSending(false);
    dismiss?.();
    // Declared further down as a `const`, which works because `send` runs on a press, after the
    // render has assigned it.
    showMyTests();
  };

  // Back to the tabs on My Tests. Popping also closes an activation screen left under the
  // survey; a plain navigate would put a second tab bar on top of it.
  const showMyTests = () => {
    // Without a parent navigator, the move goes through the app-wide `navigate` instead.
    const parent = navigation.getParent?.();
    if (parent) parent.navigate('main', { screen: 'myTests' }, { pop: true });
    else navigate('myTests');
  };

  // Rows are mapped from the full list and unanswered questions yield null, so the indexes keep
  // their gaps: with only the second of three unanswered, the rows open 0 and 2.
  const sendTitle = t('screens.survey.surveySummary.buttons.sendSurvey.title');
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <ScrollView
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        testID="surveySummary"
      >
        <Text style={styles.header}>{t('screens.survey.surveySummary.headerText')}</Text>
        <Text style={styles.title} role="heading" accessibilityRole="header">
          {t('screens.survey.surveySummary.title')}
        </Text>
        <Text style={styles.explanation}>{t('screens.survey.surveySummary.explanation')}</Text>
        {questions.map((question, index) =>
          question.answer ? (
            <AnswerRow key={question.id} question={question} onPress={() => edit(index)} />
          ) : null,
        )}
        <AppButton
          title={sendTitle}
          accessibilityLabel={sendTitle}
          backgroundColor={colors.orange}
          onPress={() => void send()}
          disabled={sending}
          style={styles.send}
        />
      </ScrollView>
      {sending ? <LoadingIndicator /> : null}
      {banner}
    </SafeAreaView>
  );
}

/**
 * `rowTexts` takes the width left beside the fixed 20 by 20 pencil, so long texts wrap instead of
 * pushing it out of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: spacings.m },
  header: {
    ...fonts.chevinProMedium,
    fontSize: fontSizes.smallTitle,
    color: colors.mainGreenText,
    textTransform: 'uppercase',
    marginTop: spacings.m,
  },
  title: {
    ...fonts.chevinProLight,
    fontSize: 32,
    color: colors.black,
    marginVertical: spacings.xs,
  },
  explanation: { fontSize: fontSizes.default, color: colors.textBlack, marginBottom: spacings.m },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.powderBlue,
    borderRadius: 4,
    padding: spacings.s,
    marginBottom: spacings.xs,
  },
  rowTexts: { flex: 1 },
  rowQuestion: { fontSize: fontSizes.smallTitle, color: colors.grayText, marginBottom: 4 },
  rowAnswer: { fontSize: fontSizes.default, color: colors.black },
  edit: { width: 20, height: 20, marginLeft: spacings.xs },
  send: { marginTop: spacings.m, alignSelf: 'stretch' },
});
