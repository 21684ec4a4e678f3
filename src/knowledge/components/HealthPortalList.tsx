/*
 * Shows the article cards and loads further pages as the user nears the end. The first page is
 * requested on mount, on retry and on pull to refresh, all through `run`. Scroll, layout and
 * content-size events feed one end watcher; when it reports the end, the page loader gets the last
 * post id and whether a further page exists. Loaded posts come back through the store selectors,
 * while the footer follows local state set by the loader.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { logEvent, reportHandledFailure, trackingEvents } from '../../analytics';
import { AppRefreshControl } from '../../components/AppRefreshControl';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { NoContentErrorView } from '../../components/NoContentErrorView';
import { OfflineBanner } from '../../components/OfflineBanner';
import { navigate } from '../../routes/navigationService';
import { useContentMark } from '../../platform/perfMark';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getKeptAt, isServerFaultShown } from '../../offline/selectors';
import { animations, colors } from '../../theme';
import { loadKnowledgeBlogPosts, loadMoreKnowledgeBlogPosts } from '../actions';
import type { BlogPost } from '../mappers';
import { createEndWatcher, createMorePagesLoader } from '../paging';
import { getAllKnowledgeBlogPosts, getHasBlogPostsNextPage } from '../selectors';
import { BlogPostCard } from './BlogPostCard';
import { SkeletonColumn } from './SkeletonColumn';
import { useSectionLoad } from './useSectionLoad';
import { keptHealthPortal } from '../kept';

/**
 * Also the height of each card, so the row offsets are computed from it.
 */
export type HealthPortalListProps = { width: number };

// A page repeated by the server lists its posts twice, so the position keeps keys unique.
const keyOf = (post: BlogPost, index: number) => `${post.id}:${index}`;

/**
 * Kept outside the component so that every card receives the same function on each render.
 */
function openPost(post: BlogPost) {
  navigate('healthInfoDetails', { postId: post.id });
}

function Footer() {
  return (
    <View style={styles.footer}>
      <LoadingIndicator />
    </View>
  );
}

/** The health portal: article cards, page after page as the end of the list comes near. */
export function HealthPortalList({ width }: HealthPortalListProps) {
  const dispatch = useAppDispatch();
  const posts = useAppSelector(getAllKnowledgeBlogPosts);
  const keptAt = useAppSelector((state) => getKeptAt(state, keptHealthPortal.name));
  const serverFault = useAppSelector((state) => isServerFaultShown(state, keptHealthPortal.name));
  const hasNextPage = useAppSelector(getHasBlogPostsNextPage);
  useContentMark('portal', posts.length > 0);

  const loadFirstPage = useCallback(() => dispatch(loadKnowledgeBlogPosts()), [dispatch]);
  // The second argument tells the hook whether there is content to show; a failed load replaces
  // the screen with the error view only when there is none.
  const { refreshing, setLoadFailed, showError, run } = useSectionLoad(
    loadFirstPage,
    posts.length > 0,
  );

  const [loadingMore, setLoadingMore] = useState(false);
  // Held in a ref because the watcher must remember metrics and its hold from one event to the
  // next, across renders.
  const endWatcher = useRef(createEndWatcher(0.5)).current;
  // Memoised so that the loader outlives the render caused by its own `setLoadingMore` call.
  const pages = useMemo(
    () =>
      createMorePagesLoader((offsetId) => dispatch(loadMoreKnowledgeBlogPosts(offsetId)), {
        onLoadingMoreChange: setLoadingMore,
        // The cards stay on screen after this, since posts are already loaded. The hold is needed
        // because the footer's removal changes the content size, which would report the end again
        // at once.
        onFailure: (error) => {
          reportHandledFailure('health portal next page', error);
          setLoadFailed(true);
          // Asked for again the next time the user reaches the end, not in a loop.
          endWatcher.holdUntilLeft();
        },
      }),
    [dispatch, setLoadFailed, endWatcher],
  );

  useEffect(() => {
    logEvent(trackingEvents.healthportalOpen);
    void run();
    // Once, when the section is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const renderItem = useCallback<ListRenderItem<BlogPost>>(
    ({ item }) => <BlogPostCard post={item} size={width} onPress={openPost} />,
    [width],
  );
  // Spares the list from measuring rows, but holds only while each card is exactly `width` high:
  // at 390, the card at index 3 starts at 1170.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: width, offset: width * index, index }),
    [width],
  );
  // Read by the metric handlers, which the list may call between renders.
  const paging = useRef({ hasNextPage, lastPostId: posts[posts.length - 1]?.id });
  // Refreshed on every render, so the stable handlers send the newest last id instead of one from
  // an older closure. With no posts the id is undefined.
  paging.current = { hasNextPage, lastPostId: posts[posts.length - 1]?.id };
  const endReached = useCallback(
    (reached: boolean) => {
      // The promise is not awaited; a failed page arrives in `onFailure` above.
      if (reached) void pages.endReached(paging.current);
    },
    [pages],
  );
  // A scroll event carries all three metrics, whereas the two handlers below each update one and
  // leave the other values to the watcher.
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
      endReached(
        endWatcher.scrolled({
          offset: nativeEvent.contentOffset.y,
          visibleLength: nativeEvent.layoutMeasurement.height,
          contentLength: nativeEvent.contentSize.height,
        }),
      ),
    [endReached, endWatcher],
  );
  // The end can come into view without a scroll, for example when the window grows.
  const onLayout = useCallback(
    (event: LayoutChangeEvent) =>
      endReached(endWatcher.resized({ visibleLength: event.nativeEvent.layout.height })),
    [endReached, endWatcher],
  );
  // Runs after a page is added and also when the footer appears or goes, as both change the
  // content height.
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => endReached(endWatcher.resized({ contentLength: height })),
    [endReached, endWatcher],
  );

  // Must stay below the hooks, which have to run in the same order on every render.
  if (showError) return <NoContentErrorView onRetry={() => void run()} />;

  return (
    <View style={styles.section}>
      <OfflineBanner keptAt={keptAt} serverFault={serverFault} />
      <FlatList
        style={styles.list}
        data={posts}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        extraData={width}
        onScroll={onScroll}
        scrollEventThrottle={32}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        ListEmptyComponent={
          <SkeletonColumn animation={animations.healthInfoPostSkeleton} count={3} width={width} />
        }
        ListFooterComponent={loadingMore ? Footer : undefined}
        refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={() => void run()} />}
        // Only a few screens of cards exist at a time, so only their pictures are decoded.
        initialNumToRender={2}
        maxToRenderPerBatch={2}
        windowSize={5}
        removeClippedSubviews
        testID="health-portal-list"
      />
    </View>
  );
}

/**
 * The footer is 147 points high, a number the tests repeat in their own constant.
 */
const styles = StyleSheet.create({
  section: { flex: 1 },
  list: { flex: 1, backgroundColor: colors.white },
  footer: { height: 27 + 2 * 60 },
});
