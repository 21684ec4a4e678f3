/*
 * Shows the kits of one product that were tested repeatedly: a graph of their values above a row
 * for each kit. The route's test id selects the group from the store; the group supplies the rows
 * at once, while its product id starts a separate graph request whose result is kept in local
 * state. A tap on a row goes through the shared press action with the screen's own navigator. When
 * the group holds a single kit, an effect runs that same action without a tap, using a navigator
 * that replaces this screen in its parent.
 */
import type { KitId } from '../../api/kitId';
import { StackActions } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBanner } from '../../components/DropDownBanner';
import { debugLogError } from '../../components/debugLog';
import { OfflineBanner } from '../../components/OfflineBanner';
import { t } from '../../i18n';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getKeptAt, isServerFaultShown } from '../../offline/selectors';
import { colors, deviceWidth, fonts, images, spacings } from '../../theme';
import { loadTestResultGraph } from '../actions';
import { hasGraph } from '../graphGeometry';
import type { ResultGraph, Test } from '../mappers';
import { getTestById } from '../selectors';
import {
  getStateTextColor,
  isTestActive,
  onPressTestAction,
  testStates,
  type TestNavigator,
} from '../status';
import { ResultGraphView } from '../components/ResultGraphView';
import { patientAndCode, testedDate, testRowLabel } from '../components/testLines';
import { TestRow, testRowStyles } from '../components/TestRow';
import { kitTapEffects } from './kitTapEffects';
import { testResultAnalytics } from './testAnalytics';
import { keptResultGraph, keptTests } from '../kept';

export type GroupedTestsScreenProps = {
  navigation: TestNavigator & {
    goBack(): void;
    /** The navigator that holds this stack, where the screen can give way to another route. */
    getParent?(): { dispatch(action: object): void } | undefined;
  };
  /**
   * Both levels are optional. If no group is found, the screen still renders, with an empty name,
   * a count of 0 and no rows.
   */
  route: { params?: { testId?: KitId } };
  /** Closes the whole grouped-tests stack. */
  dismiss?: () => void;
};

/** The repeated tests of one product: their latest values in a graph, and each test's row. */
export function GroupedTestsScreen({ navigation, route, dismiss }: GroupedTestsScreenProps) {
  const dispatch = useAppDispatch();
  const testId = route.params?.testId;
  const group = useAppSelector((state) => getTestById(state, testId));
  // The rows come from the kits' list, the graph from its own answer: either may be a kept copy.
  const serverFault = useAppSelector((state) =>
    getKeptAt(state, keptTests.name) !== undefined
      ? isServerFaultShown(state, keptTests.name)
      : group?.productId !== undefined &&
        isServerFaultShown(state, keptResultGraph(group.productId).name),
  );
  // The list's time wins over the graph's, in the same order as the fault above, so both banner
  // values describe the same source. If the list is a kept copy, the graph's state is not looked
  // at.
  const keptAt = useAppSelector(
    (state) =>
      getKeptAt(state, keptTests.name) ??
      (group?.productId === undefined
        ? undefined
        : getKeptAt(state, keptResultGraph(group.productId).name)),
  );
  const { banner, showError } = useBanner();
  // Stays undefined while loading and after a failure, and the graph section is hidden in both
  // cases.
  const [graph, setGraph] = useState<ResultGraph | undefined>(undefined);
  // The device width stands in until the first layout event brings the measured one.
  const [width, setWidth] = useState(deviceWidth);

  // The graph is loaded once, for the product the screen was opened with.
  const productId = useRef(group?.productId).current;
  useEffect(() => {
    if (productId === undefined) return undefined;
    // The cleanup clears this flag, so an answer that arrives after the screen is gone no longer
    // sets state.
    let live = true;
    // A failure is just logged: the graph is an extra, and the rows remain usable without it.
    dispatch(loadTestResultGraph(productId)).then(
      (loaded) => {
        if (live) setGraph(loaded);
      },
      (failure: unknown) => debugLogError('loadTestResultGraph', failure),
    );
    return () => {
      live = false;
    };
  }, [dispatch, productId]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    // A width of 0 is ignored, so the last usable width stays in force for the title and the
    // graph.
    const measured = event.nativeEvent.layout.width;
    if (measured > 0) setWidth(measured);
  }, []);

  // With dismiss the whole stack closes; without it, going back leaves just this screen.
  const close = useCallback(() => {
    if (dismiss) dismiss();
    else navigation.goBack();
  }, [dismiss, navigation]);

  // Anything but an array counts as no kits, so the count, the rows and the single-kit check below
  // can rely on a list.
  const members = Array.isArray(group?.originalTests) ? group.originalTests : [];

  // A kit tested once has no graph; the app opens this screen only for repeated tests, so an
  // address of such a kit leads where a tap on its row leads (its survey or its report), in
  // this screen's place. A tap that opens nothing, or opens outside the app, is left to the row.
  const single = members.length === 1 ? members[0] : undefined;
  // A store update can hand over a new object for the same kit and run the effect again; this flag
  // stops a second redirect. It is set only once a single kit exists, so a list that arrives late
  // still leads on.
  const ledOn = useRef(false);
  useEffect(() => {
    if (!single || ledOn.current) return;
    ledOn.current = true;
    const parent = navigation.getParent?.();
    // Turns the press action's navigate into a replace on the parent, so that going back does not
    // return to this screen. For an activated kit 21, navigate('survey', ...) becomes a replace
    // with the same name and params. Without a parent it navigates normally.
    const inPlace: TestNavigator = {
      navigate: (name, params) =>
        parent
          ? parent.dispatch(StackActions.replace(name, params))
          : navigation.navigate(name, params),
    };
    // Swallows the missing-report error, since nobody has tapped yet; a real tap on the row
    // reports it through the banner. No other effect is provided here.
    const stay = { reportError: () => undefined };
    onPressTestAction(single, isTestActive(single), inPlace, stay, testResultAnalytics);
  }, [single, navigation]);

  // The root's layout event feeds the width used by both the title and the graph. The graph needs
  // a loaded answer that also passes hasGraph. Rows are keyed by kit id, or by position when a kit
  // has none. The banner sits outside the scroll view, so it does not scroll away with the rows.
  return (
    <SafeAreaView style={styles.screen} onLayout={onLayout} testID="groupedTests">
      <StatusBar style="dark" />
      <OfflineBanner keptAt={keptAt} serverFault={serverFault} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Pressable
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel={t('common.accessibility.back')}
            style={styles.back}
            testID="groupedTests.back"
          >
            <Image source={images.common.back} style={styles.backImage} />
          </Pressable>
          <Text
            style={[styles.name, { maxWidth: Math.max(0, width - 100) }]}
            accessibilityRole="header"
            numberOfLines={2}
          >
            {group?.name ?? ''}
          </Text>
          <View style={styles.tag} testID="groupedTests.count">
            <Text style={styles.tagText}>{members.length}</Text>
          </View>
        </View>

        {graph && hasGraph(graph) ? (
          <View style={styles.section}>
            <Text style={styles.sectionTitle}>
              {t('screens.tests.groupedTests.graphSectionTitle')}
            </Text>
            <ResultGraphView graph={graph} windowWidth={width} />
          </View>
        ) : null}

        <View style={styles.section}>
          <Text style={styles.sectionTitle}>
            {t('screens.tests.groupedTests.testSectionTitle')}
          </Text>
          {members.map((member, index) => (
            <MemberRow
              key={member.id === undefined ? `index-${index}` : String(member.id)}
              member={member}
              onPress={() =>
                onPressTestAction(
                  member,
                  isTestActive(member),
                  navigation,
                  kitTapEffects(showError),
                  testResultAnalytics,
                )
              }
            />
          ))}
        </View>
      </ScrollView>
      {banner}
    </SafeAreaView>
  );
}

/**
 * Draws one kit's row and leaves the action to the caller. The date serves as the visible title
 * and also goes into the accessibility label, so both name the same day.
 */
function MemberRow({ member, onPress }: { member: Test; onPress: () => void }) {
  const date = testedDate(member);
  const state = member.translatedState ?? '';
  // Decides whether the row is drawn as active; the pulse needs this and the activated state
  // together, so an active completed kit does not pulse.
  const active = isTestActive(member);
  return (
    <View style={styles.member}>
      <TestRow
        testID={`groupedTests.member.${String(member.id)}`}
        badgeColor={member.color}
        title={<Text style={[testRowStyles.title, styles.memberDate]}>{date}</Text>}
        subtitle={patientAndCode(member)}
        state={state}
        stateColor={getStateTextColor(member)}
        active={active}
        pulse={active && member.state === testStates.activated}
        onPress={onPress}
        accessibilityLabel={testRowLabel(member, date, state, false)}
      />
    </View>
  );
}

/**
 * The negative margin of a member takes back part of the section's padding, so the rows and their
 * top lines reach further out than the section title.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
  },
  content: {
    paddingBottom: spacings.xl,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacings.xs,
    paddingVertical: spacings.xs,
  },
  back: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backImage: {
    width: 12,
    height: 20,
    resizeMode: 'contain',
  },
  name: {
    ...fonts.chevinProLight,
    fontSize: 22,
    color: colors.black,
    marginLeft: spacings.xxs,
  },
  tag: {
    marginLeft: spacings.xs,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 3,
    backgroundColor: colors.veryLightBlue,
  },
  tagText: {
    ...fonts.robotoBold,
    fontSize: 11,
    color: colors.charcoalGrey,
  },
  section: {
    paddingHorizontal: spacings.m,
    marginTop: spacings.s,
  },
  sectionTitle: {
    ...fonts.robotoBold,
    fontSize: 14,
    color: colors.charcoalGrey,
    letterSpacing: 0.5,
    marginBottom: spacings.xs,
  },
  member: {
    marginHorizontal: -spacings.s,
    borderTopWidth: 1,
    borderTopColor: colors.veryLightBlue,
  },
  memberDate: {
    fontSize: 18,
  },
});
