/*
 * Opens the survey: draws the explanation with a start button, loads the questions into the store
 * and moves on to the pager. A press only dispatches the load; its outcome comes back through the
 * store as an error or a fetched signal. One effect turns the error into a banner, the other
 * navigates, and each resets its signal as it acts. While the load runs the button is disabled and
 * the loading indicator lies over the page.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logEvent, trackingEvents } from '../../analytics';
import { AppButton } from '../../components/AppButton';
import { useBanner } from '../../components/DropDownBanner';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { t } from '../../i18n';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { colors, fonts, fontSizes, spacings } from '../../theme';
import { loadSurveyQuestions, resetQuestionsError, resetQuestionsFetched } from '../actions';
import { getIsFetchingQuestions, getQuestionsError, getQuestionsFetched } from '../selectors';
import { kitIdOf } from '../../api/kitId';
import type { SurveyScreenProps } from './surveyScreenProps';

/** Explains the questionnaire and loads it; START leads to the first question. */
export function SurveyIntroScreen({ navigation, route }: SurveyScreenProps<'surveyIntro'>) {
  const dispatch = useAppDispatch();
  const isFetching = useAppSelector(getIsFetchingQuestions);
  const error = useAppSelector(getQuestionsError);
  const fetched = useAppSelector(getQuestionsFetched);
  const { banner, showError } = useBanner();
  const id = route.params?.id;
  const name = route.params?.name;

  // The empty dependency list ties the event to mounting, so coming back from the pager to a
  // screen that stayed mounted does not log it again.
  useEffect(() => {
    logEvent(trackingEvents.testActivated);
  }, []);

  // `error` and `fetched` are one-shot signals: act on each and reset it at once.
  useEffect(() => {
    if (!error) return;
    showError(error);
    dispatch(resetQuestionsError());
  }, [error, dispatch, showError]);

  useEffect(() => {
    if (!fetched) return;
    // Left set, the signal would navigate a second time as soon as `id` or `name` changed, since
    // both are dependencies of this effect.
    dispatch(resetQuestionsFetched());
    navigation.navigate('surveyQuestions', { surveyId: id ?? '', surveyName: name });
  }, [fetched, dispatch, navigation, id, name]);

  const start = () => {
    // The id is checked at the press, not when the screen draws, so a bad one shows the banner and
    // no request starts.
    const checkupId = kitIdOf(id);
    if (checkupId === undefined) {
      showError(t('screens.survey.surveyIntro.errors.generic.title'));
      return;
    }
    // The promise is dropped because the two effects above handle the outcome;
    // `surveyQuestionsLink` awaits the same action instead and resets the signals itself.
    void dispatch(loadSurveyQuestions(checkupId));
  };

  const startTitle = t('screens.survey.surveyIntro.buttons.start.title');
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="surveyIntro"
      >
        <Text style={styles.title} role="heading" accessibilityRole="header">
          {t('screens.survey.surveyIntro.content.title')}
        </Text>
        <Text style={styles.explanation}>
          {t('screens.survey.surveyIntro.content.explanation')}
        </Text>
        <View style={styles.button}>
          <AppButton
            title={startTitle}
            accessibilityLabel={startTitle}
            backgroundColor={colors.orange}
            onPress={start}
            disabled={isFetching}
          />
        </View>
      </ScrollView>
      {isFetching ? <LoadingIndicator /> : null}
      {banner}
    </SafeAreaView>
  );
}

/**
 * `flexGrow` with centring puts short content in the middle of the page, while content taller than
 * the screen can still grow and scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: spacings.l,
  },
  title: {
    ...fonts.chevinProBold,
    fontSize: fontSizes.bigTitle,
    color: colors.black,
    textAlign: 'center',
    marginBottom: spacings.m,
  },
  explanation: {
    fontSize: fontSizes.default,
    color: colors.grayText,
    textAlign: 'center',
    lineHeight: 22,
    marginBottom: spacings.xl,
  },
  button: { alignSelf: 'stretch' },
});
