import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { AppRefreshControl } from '../../components/AppRefreshControl';
import { Icon } from '../../components/Icon';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { NoContentErrorView } from '../../components/NoContentErrorView';
import { OfflineBanner } from '../../components/OfflineBanner';
import { RefreshRow } from '../../components/RefreshButton';
import { screenContaining } from '../../components/screenContaining';
import { useMountedRef } from '../../components/useMountedRef';
import { t } from '../../i18n';
import { navigate } from '../../routes/navigationService';
import { openExternalUrl } from '../../platform/linking';
import { useContentMark } from '../../platform/perfMark';
import { getHost } from '../../store/apiSelectors';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getKeptAt, isServerFaultShown } from '../../offline/selectors';
import { findOrLoadTest, findTestById, type Test } from '../../tests';
import { colors, fontSizes, spacings } from '../../theme';
import { loadNotifications, loadNotificationsOnce, setNotificationAsRead } from '../actions';
import { NotificationRow } from '../components/NotificationRow';
import { NotificationsTabStrip, type NotificationsTab } from '../components/NotificationsTabStrip';
import type { Notification } from '../mappers';
import { getAllNotifications, getAllUnreadNotifications } from '../selectors';
import { destinationNeedsKit, notificationDestination } from './notificationDestination';
import { keptNotifications } from '../kept';

function Separator() {
  return <View style={styles.separator} />;
}

/** What an empty list shows: the busy animation while the first load runs, else a picture and words. */
function EmptyInbox({ tab, loading }: { tab: NotificationsTab; loading: boolean }) {
  if (loading) {
    return (
      <View style={styles.empty} testID="notifications-loading">
        <LoadingIndicator />
      </View>
    );
  }
  const texts =
    tab === 0
      ? {
          title: t('screens.notifications.empty.all.title'),
          message: t('screens.notifications.empty.all.message'),
        }
      : {
          title: t('screens.notifications.empty.unread.title'),
          message: t('screens.notifications.empty.unread.message'),
        };
  return (
    <View style={styles.empty} testID="notifications-empty">
      <Icon name="notifications" size={72} color={colors.bluishGrey} />
      <Text style={styles.emptyTitle} accessibilityRole="header">
        {texts.title}
      </Text>
      <Text style={styles.emptyMessage}>{texts.message}</Text>
    </View>
  );
}

/** The inbox: All / Unread, pull to refresh, and a tap that leads to the notice's place. */
function NotificationsScreen() {
  const dispatch = useAppDispatch();
  const all = useAppSelector(getAllNotifications);
  const unread = useAppSelector(getAllUnreadNotifications);
  const keptAt = useAppSelector((state) => getKeptAt(state, keptNotifications.name));
  const serverFault = useAppSelector((state) => isServerFaultShown(state, keptNotifications.name));
  const [tab, setTab] = useState<NotificationsTab>(0);
  const [loading, setLoading] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  // Mounted ahead of the tab's first open (after the start's inbox load), it is not shown yet.
  const navigation = useContext(NavigationContext);
  const [aheadOfOpen] = useState(() => navigation?.isFocused() === false);
  const [shown, setShown] = useState(!aheadOfOpen);
  useEffect(
    () => (aheadOfOpen ? navigation?.addListener('focus', () => setShown(true)) : undefined),
    [aheadOfOpen, navigation],
  );
  useContentMark('inbox', shown && all.length > 0);
  const mounted = useMountedRef();

  // The first load joins the signed-in tree's own when it is still under way.
  const load = useCallback(
    async (join = false) => {
      setLoading(true);
      setLoadFailed(false);
      try {
        await dispatch(join ? loadNotificationsOnce() : loadNotifications());
      } catch {
        if (mounted.current) setLoadFailed(true);
      } finally {
        if (mounted.current) setLoading(false);
      }
    },
    [dispatch, mounted],
  );

  // Ahead of its open, the screen draws the inbox the start has just loaded: no second load.
  useEffect(() => {
    if (!aheadOfOpen) void load(true);
  }, [load, aheadOfOpen]);

  // A tap that waits for the user's tests shows the busy animation; further taps meanwhile are
  // passed over.
  const deciding = useRef(false);
  const [waitingForKit, setWaitingForKit] = useState(false);
  const onPress = useCallback(
    (notification: Notification) => {
      if (deciding.current) return;
      // The kit as the store holds it at the tap.
      const heldKit = findTestById(undefined, notification.checkupId);
      if (notification.read !== true) void dispatch(setNotificationAsRead(notification));
      const go = (kit: Test | undefined) => {
        const destination = notificationDestination(notification, kit, getHost());
        if (destination.kind === 'external') void openExternalUrl(destination.url);
        else navigate(destination.name, destination.params);
      };
      // Opened from its address (a reload), the inbox comes before any list of the tests: the
      // rules that read the kit wait for it rather than sending every such tap to My Tests.
      if (heldKit || !destinationNeedsKit(notification)) {
        go(heldKit);
        return;
      }
      deciding.current = true;
      setWaitingForKit(true);
      void dispatch(findOrLoadTest(notification.checkupId)).then((kit) => {
        deciding.current = false;
        if (!mounted.current) return;
        setWaitingForKit(false);
        go(kit);
      });
    },
    [dispatch, mounted],
  );

  const renderItem = useCallback<ListRenderItem<Notification>>(
    ({ item }) => <NotificationRow notification={item} onPress={onPress} />,
    [onPress],
  );

  const listed = tab === 0 ? all : unread;
  if (loadFailed && listed.length === 0) return <NoContentErrorView onRetry={() => void load()} />;

  return (
    <View style={styles.container}>
      <OfflineBanner keptAt={keptAt} serverFault={serverFault} />
      <NotificationsTabStrip selected={tab} onSelect={setTab} />
      <RefreshRow
        refreshing={loading}
        onRefresh={() => void load()}
        testID="notifications.refresh"
      />
      <FlatList
        testID="notifications-list"
        style={styles.list}
        data={listed}
        // The server may list an id twice; both places are shown.
        keyExtractor={(item, index) => `${index}:${item.id}`}
        renderItem={renderItem}
        // Three screens of rows each side, as My Tests: a long inbox stays a few screens drawn.
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={7}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={<EmptyInbox tab={tab} loading={loading} />}
        contentContainerStyle={listed.length === 0 ? styles.emptyContent : undefined}
        refreshControl={<AppRefreshControl refreshing={loading} onRefresh={() => void load()} />}
      />
      {waitingForKit ? <LoadingIndicator /> : null}
    </View>
  );
}

// Looked up on each request, so the title follows the current locale.
NotificationsScreen.options = () => ({ title: t('screens.notifications.title') });

/**
 * The default export is the wrapped screen; the named one is the bare component, which the tests
 * render.
 */
export default screenContaining(NotificationsScreen);
export { NotificationsScreen };

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
  separator: { height: 1, backgroundColor: colors.lightGray },
  emptyContent: { flexGrow: 1 },
  empty: {
    flex: 1,
    minHeight: 240,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacings.l,
  },
  emptyTitle: {
    fontSize: fontSizes.title,
    color: colors.textBlack,
    textAlign: 'center',
    marginTop: spacings.s,
  },
  emptyMessage: {
    fontSize: fontSizes.default,
    color: colors.grayText,
    textAlign: 'center',
    marginTop: spacings.xs,
  },
});
