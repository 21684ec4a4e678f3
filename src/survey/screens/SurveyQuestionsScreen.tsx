/*
 * Shows the survey's questions one by one from the store and wires the pager's hooks together. The
 * draft holds the position and the unsaved parts, the save hook sends the answer and is handed
 * `advance` for the step after it, and the events hook is told which question is shown. Opened
 * with a question index, the pager edits: a save then leads back to the summary instead of to the
 * next question.
 */
import { useEffect, useRef } from 'react';
import { type HostInstance, KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { kitIdOf } from '../../api/kitId';
import { useBanner } from '../../components/DropDownBanner';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { moveFocusTo } from '../../platform/accessibilityFocus';
import { isIOS } from '../../platform/os';
import { useAppSelector } from '../../store/hooks';
import { colors, spacings } from '../../theme';
import { QuestionHeadingRef } from '../components/QuestionText';
import { questionTypes } from '../mappers';
import { getAllQuestions } from '../selectors';
import { BackRow } from './questionPager/BackRow';
import { NextRow } from './questionPager/NextRow';
import { ShownQuestion } from './questionPager/ShownQuestion';
import { useAnswerDraft } from './questionPager/useAnswerDraft';
import { useAnswerSave } from './questionPager/useAnswerSave';
import { usePagerEvents } from './questionPager/usePagerEvents';
import type { SurveyScreenProps } from './surveyScreenProps';

/** Android shrinks the page for the keyboard; these offsets keep each input's controls in view. */
function androidKeyboardOffset(type: string | undefined): number {
  // The offset is added to the room cleared for the keyboard. If the keyboard covers 300, a yes/no
  // question gives up 240, a single choice 190 and the other types 320, as does a missing
  // question.
  if (type === questionTypes.boolean) return -60;
  if (type === questionTypes.singleChoice) return -110;
  return 20;
}

/** The question an edit pager opens on, when it is one of the survey's; else the first. */
function startIndex(editIndex: number | undefined, count: number): number {
  // With 5 questions, index 4 is kept while 5, -1 and undefined give 0. An empty survey also gives
  // 0, so `question` can be undefined below.
  return typeof editIndex === 'number' && editIndex >= 0 && editIndex < count ? editIndex : 0;
}

/**
 * One question at a time. Each answer is saved on the server before the store changes and
 * before the pager moves on; stepping back saves nothing.
 */
export function SurveyQuestionsScreen({ navigation, route }: SurveyScreenProps<'surveyQuestions'>) {
  const questions = useAppSelector(getAllQuestions);
  const { banner, showError } = useBanner();
  const { surveyId, surveyName, questionIndex: editIndex } = route.params ?? {};
  // Edit mode depends on the index being passed, not on its range: 9 in a survey of 5 opens the
  // first question, still in edit mode.
  const editMode = editIndex !== undefined;
  const checkupId = kitIdOf(surveyId);
  const draft = useAnswerDraft(checkupId, questions, startIndex(editIndex, questions.length));
  const question = questions[draft.index];
  const trackQuestion = usePagerEvents({ surveyId, surveyName }, questions, {
    question,
    hadAnswer: draft.hadAnswer,
  });

  // After a move the new question's heading takes the focus, not the page.
  const heading = useRef<HostInstance>(null);
  // Runs after the draw, on first opening too. Depending on the index alone keeps typing in a
  // question from pulling the focus back to its heading.
  useEffect(() => {
    moveFocusTo(heading.current);
  }, [draft.index]);

  const showQuestion = (index: number) => {
    // The target question is passed on explicitly, because `question` in this render is still the
    // one being left.
    draft.show(index);
    trackQuestion(questions[index]);
  };

  const toSummary = () => {
    const params = { surveyId: surveyId ?? '', surveyName };
    // An edit pager was pushed on top of the summary, so `popTo` returns to that one and drops the
    // pager rather than stacking a second summary.
    if (editMode) navigation.popTo('surveySummary', params);
    else navigation.navigate('surveySummary', params);
  };

  const advance = () => {
    // Without edit mode, 5 questions go from index 3 to 4, and from 4, where 4 + 1 is not below 5,
    // to the summary.
    if (editMode) toSummary();
    else if (draft.index + 1 < questions.length) showQuestion(draft.index + 1);
    else toSummary();
  };

  const { saving, savingNow, save } = useAnswerSave(checkupId, question, draft, showError, advance);
  const next = () => void save();

  const previous = () => {
    // `saving` disables the button only from the next draw; asking at the press also stops a tap
    // that comes before it.
    if (savingNow()) return;
    // What was typed here and not saved goes with the question.
    draft.drop();
    // Index 0 leaves the screen, so `showQuestion` never gets -1; from index 3 it shows 2.
    if (draft.index === 0) navigation.goBack();
    else showQuestion(draft.index - 1);
  };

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
          <BackRow
            index={draft.index}
            count={questions.length}
            editMode={editMode}
            disabled={saving}
            onPress={previous}
          />
          <QuestionHeadingRef value={heading}>
            {question ? (
              <ShownQuestion
                question={question}
                parts={draft.parts}
                onPartsChange={draft.change}
                editable={!saving}
                onSubmit={next}
              />
            ) : null}
          </QuestionHeadingRef>
        </ScrollView>
        <NextRow
          question={question}
          answer={draft.answer}
          saving={saving}
          editMode={editMode}
          onPress={next}
        />
      </KeyboardAvoidingView>
      {saving ? <LoadingIndicator /> : null}
      {banner}
    </SafeAreaView>
  );
}

/**
 * `fill` gives the scroll view the height that `NextRow` leaves over, so that row stays in place
 * while the question scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  content: { paddingHorizontal: spacings.m, paddingBottom: spacings.m },
});
