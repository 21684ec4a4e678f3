/*
 * Draws the tab that lists the user's kits and picks one of four views: error, first-time
 * activation, skeleton or list. A load runs on mounting, on Retry and on refresh; its kits reach
 * the screen through the store selectors, while local flags record only whether a load is running,
 * has failed or has ever finished. Taps on entries, tips and the add button go through stable
 * callbacks that read current values from a ref. On the wide layout the refresh and add buttons
 * move into the header.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type React from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from '../../components/Icon';
import { logEvent, reportHandledFailure, trackingEvents } from '../../analytics';
import { AppRefreshControl } from '../../components/AppRefreshControl';
import { useBanner } from '../../components/DropDownBanner';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { NoContentErrorView } from '../../components/NoContentErrorView';
import { OfflineBanner } from '../../components/OfflineBanner';
import { RefreshButton } from '../../components/RefreshButton';
import { useMountedRef } from '../../components/useMountedRef';
import { t } from '../../i18n';
import { useLayoutWidth } from '../../platform/layoutWidth';
import LottieView from '../../components/LottieView';
import { useContentMark } from '../../platform/perfMark';
import { DueReminderTips, TestAgainReminder } from '../../reminders';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getKeptAt, isServerFaultShown } from '../../offline/selectors';
import { animations, colors, fonts, images, spacings } from '../../theme';
import { loadMyTests, saveDismissedTooltips } from '../actions';
import type { GroupedTest } from '../mappers';
import { getAllDismissedTooltips, getAllTests } from '../selectors';
import { kitTapEffects } from './kitTapEffects';
import { isTestActive, onPressTestAction, shouldTestHavePdf, type TestNavigator } from '../status';
import { AddTestButton } from '../components/AddTestButton';
import { MyTestsEntry } from '../components/MyTestsEntry';
import { tipFor, withDismissedTip } from '../tips/tipForTest';
import { ActivateTestScreen, type ActivateTestNavigator } from './ActivateTestScreen';
import { testResultAnalytics } from './testAnalytics';
import { keptTests } from '../kept';

/** Room under the last entry for the add button and its tip at the usual text size. */
const FOOTER_ROOM = 140;

export type MyTestsScreenProps = {
  /**
   * One navigation object serves both the kit taps and the activation screen embedded for
   * first-time users, so it must satisfy both types.
   */
  navigation: TestNavigator & ActivateTestNavigator;
};

/**
 * Five placeholder rows; the numbers serve only as list keys.
 */
const skeletonRows = [0, 1, 2, 3, 4];

/** The root of the My Tests tab: the user's kits, their states and tips, and the way to add one. */
export function MyTestsScreen({ navigation }: MyTestsScreenProps) {
  const dispatch = useAppDispatch();
  // These can be filled before the first load finishes, when a kept copy is drawn, so the views
  // below look at the length of this list and not only at the loading flags.
  const tests = useAppSelector(getAllTests);
  const dismissed = useAppSelector(getAllDismissedTooltips);
  const keptAt = useAppSelector((state) => getKeptAt(state, keptTests.name));
  const serverFault = useAppSelector((state) => isServerFaultShown(state, keptTests.name));
  const { banner, alert } = useBanner();
  // The desktop layout has the add button in the header, beside a visible refresh.
  const wide = useLayoutWidth() !== 'phone';
  // How much of the list's end the add button covers: the list ends with that much room.
  const [addButtonCover, setAddButtonCover] = useState(0);

  // Starts false and turns true only in the effect after the first render, so it cannot tell "not
  // loaded yet" from "done"; loadedOnce is there for that.
  const [loading, setLoading] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  // Becomes true after the first load ends, failed or not, and never goes back.
  const [loadedOnce, setLoadedOnce] = useState(false);
  // Kept entries count as content too, so the condition can turn true before the server has
  // answered.
  useContentMark('my-tests', loadedOnce || tests.length > 0);

  const mounted = useMountedRef();

  // The single way to load, shared by mounting, Retry, pull to refresh and the header button. A
  // failed dispatch is caught here, which is why callers can drop the promise with void. The open
  // event is logged on each call, reloads included.
  const load = useCallback(async () => {
    logEvent(trackingEvents.myTestsOpen);
    setLoading(true);
    // Cleared before the request starts, so Retry leaves the error view at once and does not wait
    // for the answer.
    setLoadFailed(false);
    try {
      await dispatch(loadMyTests());
    } catch {
      // Nothing is reported: the error view shows only when there is nothing else to show.
      if (mounted.current) setLoadFailed(true);
    }
    // The user may have left while the request ran; no state is set on an unmounted screen.
    if (!mounted.current) return;
    setLoadedOnce(true);
    setLoading(false);
  }, [dispatch, mounted]);

  // load changes only with dispatch or the mounted ref, so an ordinary rerender does not start
  // another request.
  useEffect(() => {
    void load();
  }, [load]);

  // Callbacks read the latest values through refs, so the memoised entries do not redraw.
  const latest = useRef({ navigation, alert, dismissed });
  // Written on each render, so a callback created long ago still sees the navigation, banner and
  // dismissed record of the latest one.
  latest.current = { navigation, alert, dismissed };

  // Groups are handled first, whatever their state: an entry with three original tests opens the
  // group screen with the entry's own id. An entry with one original test, or none, goes on to the
  // action for its state.
  const onPressEntry = useCallback((test: GroupedTest) => {
    const { navigation: nav, alert: banner } = latest.current;
    if (Array.isArray(test.originalTests) && test.originalTests.length > 1) {
      nav.navigate('groupedTests', { testId: test.id });
      return;
    }
    // A missing report is announced through this screen's banner, since the shared action knows
    // nothing about how an error is shown.
    onPressTestAction(
      test,
      isTestActive(test),
      nav,
      kitTapEffects(banner.showError),
      testResultAnalytics,
    );
  }, []);

  const onCloseTip = useCallback(
    (test: GroupedTest) => {
      // The new record is built from the latest one and not from the one at creation time. With
      // kit 4 already dismissed, closing the tip of kit 7 from an old record would save a list
      // without 4 and bring that tip back.
      const record = withDismissedTip(latest.current.dismissed, test);
      // A failed write leaves the tip in place, so the user can close it again.
      dispatch(saveDismissedTooltips(record)).catch((error: unknown) =>
        reportHandledFailure('tips save', error),
      );
    },
    [dispatch],
  );

  // Shared by the header button and the floating one, so both log the same event before
  // navigating.
  const onAdd = useCallback(() => {
    logEvent(trackingEvents.testActivation);
    latest.current.navigation.navigate('activateTest');
  }, []);

  // Used by both the skeleton and the list, so the top of the screen looks the same when one gives
  // way to the other. The handlers read navigation from the ref, which keeps it out of the
  // dependencies; loading is among them because the wide refresh button shows it.
  const header = useMemo(
    () => (
      <>
        <MyTestsHeader
          onHelp={() => latest.current.navigation.navigate('contact')}
          onSettings={() => latest.current.navigation.navigate('profile')}
          wideControls={
            wide ? (
              <>
                <RefreshButton
                  refreshing={loading}
                  onRefresh={() => void load()}
                  testID="myTests.refresh"
                />
                <HeaderAddButton onPress={onAdd} />
              </>
            ) : null
          }
        />
        <DueReminderTips onActivate={() => latest.current.navigation.navigate('activateTest')} />
      </>
    ),
    [wide, loading, load, onAdd],
  );

  // dismissed is a real dependency here and is not read from the ref: closing a tip has to produce
  // a new function so the entries are drawn again without it.
  const renderItem = useCallback<ListRenderItem<GroupedTest>>(
    ({ item }) => {
      const entry = (
        <MyTestsEntry
          test={item}
          tip={tipFor(item, dismissed)}
          onPress={onPressEntry}
          onCloseTip={onCloseTip}
        />
      );
      // A kit whose report is ready offers a reminder to test again.
      if (typeof item.id !== 'number' || !shouldTestHavePdf(item) || !item.pdfUrl) return entry;
      // Entry and reminder form one list item, so the separator comes below the reminder and not
      // between the two.
      return (
        <View>
          {entry}
          <TestAgainReminder kit={{ checkupId: item.id, name: item.name ?? '' }} />
        </View>
      );
    },
    [dismissed, onPressEntry, onCloseTip],
  );

  // A failed reload with entries on screen stays silent; only an empty list gives way to the error
  // view.
  const showError = loadFailed && tests.length === 0;
  let content;
  // The order of the branches matters. After a failed first load loadedOnce is true and the list
  // is empty, which also fits the first-time branch, so the error has to be tested first.
  if (showError) {
    content = <NoContentErrorView onRetry={() => void load()} />;
  } else if (loadedOnce && tests.length === 0) {
    content = <ActivateTestScreen navigation={navigation} isFirstTestActivation />;
  } else if (!loadedOnce && tests.length === 0) {
    // Reached only while nothing has loaded and no kept kits are there. As soon as the store holds
    // one entry the list takes over, even if the request is still running.
    content = (
      <View style={styles.fill} testID="myTests.skeleton">
        <FlatList
          data={skeletonRows}
          keyExtractor={(row) => String(row)}
          ListHeaderComponent={header}
          renderItem={() => (
            <LottieView
              source={animations.testSkeleton}
              autoPlay
              loop
              resizeMode="cover"
              style={styles.skeletonRow}
            />
          )}
          scrollEnabled
        />
        {loading && tests.length === 0 ? <LoadingIndicator /> : null}
      </View>
    );
  } else {
    // extraData makes the list redraw when a tip is dismissed, since tests itself does not change
    // then. The footer takes the larger of the fixed room and the measured cover: a cover of 90
    // still leaves 140, one of 180 leaves 180. The cover is 0 until the floating button reports
    // its height.
    content = (
      <View style={styles.fill}>
        <FlatList
          testID="myTests.list"
          data={tests}
          extraData={dismissed}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={header}
          ItemSeparatorComponent={Separator}
          ListFooterComponent={
            <View style={[styles.footer, { paddingBottom: Math.max(FOOTER_ROOM, addButtonCover) }]}>
              {!loading && tests.length > 0 ? <Separator /> : null}
            </View>
          }
          refreshControl={<AppRefreshControl refreshing={loading} onRefresh={() => void load()} />}
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          windowSize={7}
        />
        {wide ? null : (
          <AddTestButton
            onPress={onAdd}
            accessibilityLabel={t('screens.tests.myTests.addButton.tip.text')}
            tipText={
              !loading && tests.length < 2
                ? t('screens.tests.myTests.addButton.tip.text')
                : undefined
            }
            onCoveredHeight={(height) => setAddButtonCover(height + spacings.s)}
          />
        )}
        {banner}
      </View>
    );
  }

  // The offline banner sits outside the chosen view, so it can appear above any of the four.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <StatusBar style="dark" />
      <OfflineBanner keptAt={keptAt} serverFault={serverFault} />
      {content}
    </SafeAreaView>
  );
}

/** The add button of the desktop layout: a labelled button in the header. */
function HeaderAddButton({ onPress }: { onPress: () => void }) {
  // Has the same testID as the one the tests press on the phone layout; the wide flag shows this
  // button or the floating one, never both at once.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={styles.addButton}
      testID="myTests.addButton"
    >
      <Image source={images.common.plus} style={styles.addPlus} tintColor={colors.onBrand} />
      <Text style={styles.addLabel}>{t('screens.tests.myTests.addButton.tip.text')}</Text>
    </Pressable>
  );
}

/**
 * An entry without an id is keyed by position: the fourth becomes "index-3". The prefix keeps it
 * from clashing with a kit whose id is 3.
 */
function keyOf(test: GroupedTest, index: number): string {
  return test.id === undefined ? `index-${index}` : String(test.id);
}

/**
 * FlatList puts separators only between items, so the footer draws one more under the last entry
 * once loading is over.
 */
function Separator() {
  return <View style={styles.separator} />;
}

function MyTestsHeader({
  onHelp,
  onSettings,
  wideControls,
}: {
  onHelp: () => void;
  onSettings: () => void;
  /**
   * Empty on the phone layout; otherwise it stands between the title and the help button. The
   * title takes all spare width, which pushes the controls to the right edge.
   */
  wideControls: React.ReactNode;
}) {
  return (
    <View>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {t('screens.tests.myTests.title')}
        </Text>
        {wideControls}
        <Pressable
          onPress={onHelp}
          accessibilityRole="button"
          accessibilityLabel={t('screens.contact.header')}
          style={styles.headerButton}
          testID="myTests.help"
        >
          <Icon name="help" size={25} color={colors.black} />
        </Pressable>
        <Pressable
          onPress={onSettings}
          accessibilityRole="button"
          accessibilityLabel={t('common.accessibility.settings')}
          style={styles.headerButton}
          testID="myTests.settings"
        >
          <Icon name="settings" size={30} color={colors.black} />
        </Pressable>
      </View>
      <View style={styles.headerLine} />
    </View>
  );
}

/**
 * The header buttons keep a 44 by 44 touch area although their icons are 25 and 30. The skeleton
 * row scales with the screen: 102 high at a width of 414, 204 at 828.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
  },
  fill: {
    flex: 1,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacings.s,
    paddingRight: spacings.xxs,
    paddingTop: spacings.xs,
    paddingBottom: spacings.xs,
  },
  title: {
    ...fonts.chevinProLight,
    flex: 1,
    fontSize: 28,
    color: colors.black,
  },
  headerButton: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacings.xxs,
    minHeight: 44,
    marginHorizontal: spacings.xxs,
    paddingHorizontal: spacings.s,
    borderRadius: 22,
    backgroundColor: colors.orange,
  },
  addPlus: { width: 16, height: 16, resizeMode: 'contain' },
  addLabel: { color: colors.onBrand, fontSize: 16 },
  headerLine: {
    height: 1,
    backgroundColor: colors.veryLightBlue,
  },
  separator: {
    height: 1,
    backgroundColor: colors.veryLightBlue,
    marginLeft: spacings.s,
  },
  // Room for the floating add button and its tip under the last entry (more when they grow).
  footer: {
    paddingBottom: FOOTER_ROOM,
  },
  skeletonRow: {
    width: '100%',
    aspectRatio: 414 / 102,
  },
});
