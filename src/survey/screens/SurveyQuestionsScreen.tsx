import { useEffect, useRef, useState } from 'react';
import {
  BackHandler,
  type HostInstance,
  Image,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { eventNames, trackEventWithProperties } from '../../analytics';
import { isApiError } from '../../api/ApiError';
import { useBanner } from '../../components/DropDownBanner';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { useMountedRef } from '../../components/useMountedRef';
import { t } from '../../i18n';
import { moveFocusTo } from '../../platform/accessibilityFocus';
import { isIOS } from '../../platform/os';
import { onPageLeave } from '../../platform/pageLeave';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { draftKeys, keepDraft, takeDraft } from '../../offline/sessionEndDrafts';
import { getCurrentUser } from '../../store/usersSelectors';
import { colors, fonts, fontSizes, images, spacings, useHighContrastTint } from '../../theme';
import { useStore } from 'react-redux';
import type { RootState } from '../../store/types';
import {
  answerDraftWriter,
  dropAnswerDraft,
  readAnswerDraft,
  updateAnswer,
  updateSurveyQuestionAnswer,
} from '../actions';
import { answerIsComplete } from '../answerComplete';
import { questionInputFor } from '../components/questionInputs';
import { QuestionHeadingRef } from '../components/QuestionText';
import { UnknownQuestion } from '../components/UnknownQuestion';
import { questionTypes, type Answer, type Question } from '../mappers';
import { getAllQuestions } from '../selectors';
import { kitIdOf } from '../../api/kitId';
import type { SurveyScreenProps } from './surveyScreenProps';
import { failureText } from '../../api/failureText';

/**
 * The question on screen and the answer its input reports (absent while nothing is entered).
 * `kept` is an answer whose save a session end interrupted, shown instead of the stored one.
 */
type Shown = { index: number; answer: Answer | undefined; hadAnswer: boolean; kept?: Answer };

type KeptAnswerOf = (question: Question) => Answer | undefined;

function shownAt(questions: Question[], index: number, keptOf?: KeptAnswerOf): Shown {
  const question = questions[index];
  const stored = question?.answer;
  const kept = question ? keptOf?.(question) : undefined;
  if (kept) return { index, answer: kept, hadAnswer: stored !== undefined, kept };
  return { index, answer: stored, hadAnswer: stored !== undefined };
}

/** Android shrinks the page for the keyboard; these offsets keep each input's controls in view. */
function androidKeyboardOffset(type: string | undefined): number {
  if (type === questionTypes.boolean) return -60;
  if (type === questionTypes.singleChoice) return -110;
  return 20;
}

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

/**
 * One question at a time. Each answer is saved on the server before the store changes and
 * before the pager moves on; stepping back saves nothing.
 */
export function SurveyQuestionsScreen({ navigation, route }: SurveyScreenProps<'surveyQuestions'>) {
  const dispatch = useAppDispatch();
  const questions = useAppSelector(getAllQuestions);
  const { banner, showError } = useBanner();
  const arrowTint = useHighContrastTint('onBrand');
  const surveyId = route.params?.surveyId;
  const surveyName = route.params?.surveyName;
  const editIndex = route.params?.questionIndex;
  const editMode = editIndex !== undefined;
  const userId = useAppSelector(getCurrentUser)?.id;
  const keptOf: KeptAnswerOf = (q) => {
    const checkupId = kitIdOf(surveyId);
    if (checkupId === undefined || q.id === undefined) return undefined;
    return takeDraft<Answer>(draftKeys.answer(checkupId, q.id), userId);
  };

  const [shown, setShown] = useState<Shown>(() => {
    const start =
      typeof editIndex === 'number' && editIndex >= 0 && editIndex < questions.length
        ? editIndex
        : 0;
    return shownAt(questions, start, keptOf);
  });
  const [saving, setSaving] = useState(false);
  // Set before the first await, so a second tap in the same moment finds it.
  const savingNow = useRef(false);
  const mounted = useMountedRef();
  const question: Question | undefined = questions[shown.index];
  const checkupId = kitIdOf(surveyId);

  // What is typed is kept as a draft of its question while the pager shows it, so that an
  // interruption (a session end, the app or page closing) does not lose it; the draft comes
  // back into that question only. Leaving the question without saving drops it.
  const store = useStore<RootState>();
  const [draft, setDraft] = useState<{ index: number; answer: Answer } | undefined>();
  const editedHere = useRef(false);
  // The last typed answer whose write has not finished yet.
  const unwritten = useRef<(() => void) | undefined>(undefined);
  const flushDraft = () => unwritten.current?.();
  const cancelDraft = () => {
    unwritten.current = undefined;
  };
  const dropShownDraft = () => {
    cancelDraft();
    const questionId = latest.current.question?.id;
    if (checkupId !== undefined && questionId !== undefined) {
      void dispatch(dropAnswerDraft(checkupId, questionId));
    }
  };
  useEffect(() => {
    // A page or app about to close gets no later chance to write what was just typed.
    const stopListening = onPageLeave(flushDraft);
    return () => {
      stopListening();
      // Closed by a session end, not by the user: the draft waits for their next sign-in.
      if (store.getState().users.currentUser === undefined) flushDraft();
      else dropShownDraft();
    };
    // Once per pager.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    const index = shown.index;
    const questionId = questions[index]?.id;
    if (checkupId === undefined || questionId === undefined) return undefined;
    let live = true;
    void dispatch(readAnswerDraft(checkupId, questionId)).then((kept) => {
      // Nothing is offered over what the user has typed meanwhile, nor over an answer whose
      // save a session end interrupted.
      if (!live || !kept || editedHere.current || latest.current.shown.kept) return;
      setShown((current) => (current.index === index ? { ...current, answer: kept } : current));
      setDraft({ index, answer: kept });
    });
    return () => {
      live = false;
    };
    // The question on screen decides; the list itself does not change while the pager is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown.index, checkupId, dispatch]);

  const onAnswerChange = (answer: Answer | undefined) => {
    // A date question reports today by itself when it shows unanswered: that is no typing, so
    // a kept draft may still come in over it, and nothing is written for it.
    const byItself =
      question?.type === questionTypes.date &&
      !editedHere.current &&
      latest.current.shown.answer === undefined;
    setShown((current) => ({ ...current, answer }));
    if (byItself) return;
    editedHere.current = true;
    const questionId = question?.id;
    if (checkupId === undefined || questionId === undefined) return;
    // Written at once (a page may close the next moment), for the user signed in now, also
    // when the write comes after their session ended.
    const write = dispatch(answerDraftWriter(checkupId, questionId));
    const again = () => void write(answer);
    unwritten.current = again;
    void write(answer).then(() => {
      if (unwritten.current === again) unwritten.current = undefined;
    });
  };

  // After a move the new question's heading takes the focus, not the page.
  const heading = useRef<HostInstance>(null);
  useEffect(() => {
    moveFocusTo(heading.current);
  }, [shown.index]);

  const analyticsBase = { testId: surveyId ?? null, testName: surveyName ?? null };
  const trackQuestion = (q: Question | undefined) => {
    if (q?.id === undefined) return;
    trackEventWithProperties({
      eventName: q.answer ? eventNames.editTestQuestion : eventNames.testQuestion,
      properties: { ...analyticsBase, questionId: q.id },
    });
  };

  // The exit event reads what is on screen when the key is pressed.
  const latest = useRef({ question, shown, analyticsBase });
  latest.current = { question, shown, analyticsBase };

  useEffect(() => {
    const { question: first } = latest.current;
    trackQuestion(first);
    trackEventWithProperties({
      eventName: questions.some((q) => q.answer) ? eventNames.editStartTest : eventNames.testStart,
      properties: latest.current.analyticsBase,
    });
    // Every pager of the route hears the key, also under the summary or an edit pager, and
    // lets the navigator go back.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const now = latest.current;
      if (now.question?.id !== undefined) {
        trackEventWithProperties({
          eventName: now.shown.hadAnswer ? eventNames.editTestExit : eventNames.exitTest,
          properties: { ...now.analyticsBase, questionId: now.question.id },
        });
      }
      return false;
    });
    return () => subscription.remove();
    // Opening events belong to the pager's creation only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const showQuestion = (index: number) => {
    // Reset before the next question draws: its input may report at once (a date's today).
    editedHere.current = false;
    setDraft(undefined);
    setShown(shownAt(questions, index, keptOf));
    trackQuestion(questions[index]);
  };

  const previous = () => {
    if (savingNow.current) return;
    // What was typed here and not saved goes with the question.
    dropShownDraft();
    if (shown.index === 0) {
      navigation.goBack();
      return;
    }
    showQuestion(shown.index - 1);
  };

  const toSummary = () => {
    const params = { surveyId: surveyId ?? '', surveyName };
    if (editMode) navigation.popTo('surveySummary', params);
    else navigation.navigate('surveySummary', params);
  };

  const advance = () => {
    if (editMode) toSummary();
    else if (shown.index + 1 < questions.length) showQuestion(shown.index + 1);
    else toSummary();
  };

  const saveAndAdvance = async () => {
    if (savingNow.current || !question) return;
    // A type this version cannot show takes no answer here: the send lets the server decide.
    if (!questionInputFor(question.type)) {
      advance();
      return;
    }
    const answer = shown.answer;
    if (!answerIsComplete(answer)) {
      showError(t('screens.survey.surveyQuestions.errors.unanswered.title'));
      return;
    }
    const questionId = question.id;
    const genericError = t('screens.survey.surveyQuestions.errors.generic.title');
    if (checkupId === undefined || questionId === undefined) {
      showError(genericError);
      return;
    }
    savingNow.current = true;
    setSaving(true);
    let saved = false;
    const writeDraft = dispatch(answerDraftWriter(checkupId, questionId));
    try {
      await updateSurveyQuestionAnswer(checkupId, questionId, answer);
      saved = true;
    } catch (failure) {
      // A refused token ends the session; the answer then waits for the same user's next
      // sign-in, in this process and, sealed, across a reload.
      if (isApiError(failure) && failure.status === 401) {
        keepDraft(draftKeys.answer(checkupId, questionId), answer);
        cancelDraft();
        void writeDraft(answer);
      }
      if (mounted.current) showError(failureText(failure, genericError));
    }
    savingNow.current = false;
    // The server holds the answer now, so the store does too, even if the pager has closed.
    if (saved) {
      cancelDraft();
      void dispatch(dropAnswerDraft(checkupId, questionId));
      dispatch(updateAnswer(questionId, answer));
    }
    if (!mounted.current) return;
    setSaving(false);
    if (!saved) return;
    advance();
  };

  const Input = question ? questionInputFor(question.type) : undefined;
  const next = () => void saveAndAdvance();
  const showNext = nextShown(question, shown.answer);
  const nextDisabled = saving || nextBlockedByUnits(question, shown.answer);
  const nextLabel = editMode
    ? t('screens.survey.surveyQuestions.accessibility.toSummary')
    : t('screens.survey.surveyQuestions.accessibility.next');
  const position = `${t('screens.survey.surveyQuestions.header.back.title')} ${shown.index + 1}/${questions.length}`;
  // The name says what the row does and keeps the words it shows.
  const backLabel = `${
    shown.index === 0
      ? t('common.accessibility.back')
      : t('screens.survey.surveyQuestions.accessibility.previous')
  }, ${position}`;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={isIOS() ? 'padding' : 'height'}
        keyboardVerticalOffset={isIOS() ? 0 : androidKeyboardOffset(question?.type)}
      >
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID="surveyQuestions"
        >
          {editMode ? (
            <View style={styles.editSpace} />
          ) : (
            <Pressable
              onPress={previous}
              disabled={saving}
              accessibilityRole="button"
              accessibilityLabel={backLabel}
              style={styles.backRow}
              testID="surveyQuestions.back"
            >
              <Image source={images.common.back} style={styles.chevron} resizeMode="contain" />
              <Text style={styles.position}>{position}</Text>
            </Pressable>
          )}
          <QuestionHeadingRef value={heading}>
            {question && Input ? (
              <Input
                // A draft that arrives after the input was drawn draws it anew, filled in.
                key={draft?.index === shown.index ? `draft-${shown.index}` : undefined}
                question={
                  shown.kept
                    ? { ...question, answer: shown.kept }
                    : draft?.index === shown.index
                      ? { ...question, answer: draft.answer }
                      : question
                }
                onChange={onAnswerChange}
                editable={!saving}
                {...(question.type === questionTypes.text
                  ? {
                      placeholder: t(
                        'screens.survey.surveyQuestions.placeholders.genericInputText',
                      ),
                      returnKeyType: 'go' as const,
                      onSubmitEditing: next,
                    }
                  : question.type === questionTypes.singleChoice
                    ? { returnKeyType: 'go' as const, onSubmitEditing: next }
                    : {})}
              />
            ) : question ? (
              <UnknownQuestion question={question} />
            ) : null}
          </QuestionHeadingRef>
        </ScrollView>
        <View style={styles.nextRow}>
          {showNext ? (
            <Pressable
              onPress={next}
              disabled={nextDisabled}
              accessibilityRole="button"
              accessibilityLabel={nextLabel}
              accessibilityState={{ disabled: nextDisabled }}
              style={[styles.next, nextDisabled ? styles.nextDisabled : null]}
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
      </KeyboardAvoidingView>
      {saving ? <LoadingIndicator /> : null}
      {banner}
    </SafeAreaView>
  );
}

const NEXT_SIZE = 80;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  content: { paddingHorizontal: spacings.m, paddingBottom: spacings.m },
  editSpace: { height: 60 },
  backRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 60,
    alignSelf: 'flex-start',
  },
  chevron: { width: 20, height: 20, marginRight: spacings.xxs },
  position: { ...fonts.chevinProMedium, fontSize: fontSizes.default, color: colors.black },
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
