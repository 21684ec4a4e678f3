import { StackActions } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { kitIdOf } from '../api/kitId';
import { IconButton } from '../components/IconButton';
import { LoadingIndicator } from '../components/LoadingIndicator';
import { NoContentErrorView } from '../components/NoContentErrorView';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { findOrLoadTest, findTestById, surveyAddressOutcome, testsLoadUnderWay } from '../tests';
import { colors } from '../theme';
import { navigate as navigateTo } from '../routes/navigationService';
import type { RouteScreen } from '../routes/screenProps';

type Navigation = {
  getParent?(): unknown;
  canGoBack(): boolean;
  goBack(): void;
};

type StackParent = {
  dispatch(action: object): void;
  navigate(name: string, params?: object, options?: { pop?: boolean }): void;
};

type Props = {
  route?: { params?: Record<string, unknown> };
  navigation?: Navigation;
};

type Phase = 'checking' | 'survey' | 'missing' | 'elsewhere';

/**
 * A screen of a kit's survey, shown only while the kit's state asks for its questionnaire. The
 * kit's state is read once the user's tests are in (joining a load under way, such as the
 * reload after the survey was sent); a kit that no longer asks for it opens what a tap on the
 * kit opens, in place of the survey, so Back and Forward never lead into a finished survey.
 */
export function withSurveyGuard(Screen: RouteScreen, kitParam: 'id' | 'surveyId'): RouteScreen {
  function SurveyGuard(props: Props & Record<string, unknown>) {
    const { route, navigation } = props;
    const id = kitIdOf(route?.params?.[kitParam]);
    const dispatch = useAppDispatch();
    const known = useAppSelector((state) => findTestById(state, id));
    // Opened from within the app the kit is at hand: the survey shows without a busy pass.
    const [phase, setPhase] = useState<Phase>(() =>
      known && !dispatch(testsLoadUnderWay()) && surveyAddressOutcome(known).kind === 'survey'
        ? 'survey'
        : 'checking',
    );
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      let live = true;
      if (attempt > 0) setPhase('checking');
      void dispatch(findOrLoadTest(id)).then((test) => {
        if (!live) return;
        if (!test) {
          setPhase('missing');
          return;
        }
        const outcome = surveyAddressOutcome(test);
        if (outcome.kind === 'survey') {
          setPhase('survey');
          return;
        }
        setPhase('elsewhere');
        const parent = navigation?.getParent?.() as StackParent | undefined;
        if (outcome.kind === 'route' && parent) {
          parent.dispatch(StackActions.replace(outcome.name, outcome.params));
        } else if (parent) {
          parent.navigate('main', { screen: 'myTests' }, { pop: true });
        } else {
          navigateTo('myTests');
        }
      });
      return () => {
        live = false;
      };
      // Decided once per kit and attempt.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [dispatch, id, attempt]);

    if (phase === 'survey') return <Screen {...props} />;
    const leave = () => {
      if (!navigation) return;
      if (navigation.canGoBack()) navigation.goBack();
      else navigateTo('myTests');
    };
    return (
      <SafeAreaView style={styles.screen} testID="surveyGuard">
        <View style={styles.bar}>
          <IconButton onPress={leave} />
        </View>
        {phase === 'missing' ? (
          <NoContentErrorView onRetry={() => setAttempt((n) => n + 1)} />
        ) : (
          <LoadingIndicator />
        )}
      </SafeAreaView>
    );
  }
  SurveyGuard.displayName = `SurveyGuard(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Object.assign(SurveyGuard, { options: Screen.options });
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  bar: { flexDirection: 'row' },
});
