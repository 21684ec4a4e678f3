/*
 * Shows one article and keeps it readable offline. The record from the route is turned into a
 * post; if it has a body it is stored as a kept copy, and if not, a copy kept earlier is read and
 * shown in its place. That chosen post feeds the picture, tags, web body and share action, and
 * also decides which saved date the offline banner shows. Requests from the body pass through
 * linkRule, whose answer depends on a ref that is set when the first load ends.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logEvent, reportHandledFailure, trackingEvents } from '../../analytics';
import { isRecord } from '../../api/json';
import { useBanner } from '../../components/DropDownBanner';
import { OfflineBanner } from '../../components/OfflineBanner';
import { t } from '../../i18n';
import { navigate } from '../../routes/navigationService';
import { AutoHeightWebView } from '../components/autoHeightWebView';
import { useLayoutWidth } from '../../platform/layoutWidth';
import { shareText, showsShareFailures } from '../../platform/shareText';
import { isIOS, osName } from '../../platform/os';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getKeptAt, isServerFaultShown } from '../../offline/selectors';
import { colors, images, readingWidth, spacings, useHighContrast } from '../../theme';
import { articleBodyDocument } from '../components/articleBodyDocument';
import { CircleButton } from '../components/CircleButton';
import { PostMetaTags } from '../components/PostMetaTags';
import { PostPictureHead } from '../components/PostPictureHead';
import { keepOpenedArticle, readKeptArticle } from '../actions';
import { linkRule } from '../linkRule';
import type { BlogPost } from '../mappers';
import { shareContent } from '../shareContent';
import { keptHealthPortal } from '../kept';

/**
 * The record is typed unknown because it is checked field by field in postFrom; the screen renders
 * even when it is missing.
 */
export type HealthInfoDetailsScreenProps = {
  /** The article the route's `postId` names, from the store (withLinkedRecord). */
  record?: unknown;
  /**
   * Asks for no more than goBack, so a plain object will do in tests.
   */
  navigation: { goBack(): void };
};

/**
 * Does not convert: a number such as 302 becomes undefined, not '302'.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** The record as a post; missing or odd fields become empty ones. */
function postFrom(value: unknown): BlogPost {
  // A value that is no record is read as an empty object, which leaves id and title as '' and the
  // other fields undefined.
  const raw = isRecord(value) ? value : {};
  return {
    id: text(raw.id) ?? '',
    title: text(raw.title) ?? '',
    url: text(raw.url),
    imageUrl: text(raw.imageUrl),
    date: text(raw.date),
    text: text(raw.text),
    contentHtml: text(raw.contentHtml),
    author: text(raw.author),
  };
}

/** The players the link rule lets play inside the body once it has loaded. */
const playsInPlace = (address: string) => linkRule(address, true) === 'load';

/** Relative parts of the body resolve against the article's own web address. */
function baseUrlOf(post: BlogPost): string | undefined {
  // Without an absolute web address there is no base, rather than one that relative parts could
  // not resolve against.
  return post.url && /^https?:\/\//i.test(post.url) ? post.url : undefined;
}

/** One health-portal article in full: picture and title, tags, and its HTML body. */
export function HealthInfoDetailsScreen({ record, navigation }: HealthInfoDetailsScreenProps) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The window width serves for the first render, until onLayout has measured the real one.
  const [measuredWidth, setWidth] = useState(window.width);
  // The desktop layout reads the article in a centred column, its picture included.
  const wide = useLayoutWidth() !== 'phone';
  // A wide layout never exceeds the reading width, but a narrower measured space still wins.
  const width = wide ? Math.min(measuredWidth, readingWidth) : measuredWidth;
  const [scrolled, setScrolled] = useState(false);
  // Read by the body's request filter, which must see the change at once.
  const bodyLoaded = useRef(false);

  const dispatch = useAppDispatch();
  // Must keep its identity while the record is unchanged. The effect below depends on it, so a new
  // object on each render would store or read the article again each time.
  const given = useMemo(() => postFrom(record), [record]);
  // An article opened before, addressed without its body: its kept copy fills in.
  const [kept, setKept] = useState<{ post: BlogPost; savedAt: number } | undefined>();
  // A body that came with the record wins over the kept copy. Later comparisons of post with given
  // tell which of the two is on screen, so neither may be cloned here.
  const post = given.contentHtml === undefined && kept ? kept.post : given;
  const highContrast = useHighContrast();
  // Scrolling and layout changes render the screen again; the memo keeps the document the same
  // string through them.
  const html = useMemo(
    () => articleBodyDocument(post.contentHtml, highContrast),
    [post.contentHtml, highContrast],
  );
  const listKeptAt = useAppSelector((state) => getKeptAt(state, keptHealthPortal.name));
  const listFault = useAppSelector((state) => isServerFaultShown(state, keptHealthPortal.name));
  // The banner's date has to belong to what is shown: the list's date for the given record, the
  // copy's own for a kept article.
  const keptAt = post === given ? listKeptAt : kept?.savedAt;

  useEffect(() => {
    // Tests for undefined, not for emptiness: an article whose body is '' counts as complete and
    // is stored.
    if (given.contentHtml !== undefined) {
      dispatch(keepOpenedArticle(given));
      return undefined;
    }
    // Reading the copy takes time. Once the record has changed or the screen is gone, the cleanup
    // clears this flag and a late answer is dropped instead of showing under the wrong article.
    let live = true;
    void dispatch(readKeptArticle(given.id)).then((copy) => {
      if (live) setKept(copy);
    });
    return () => {
      live = false;
    };
  }, [dispatch, given]);

  // The empty list logs one opening per mount, not one per record or render.
  useEffect(() => {
    logEvent(trackingEvents.articleOpen);
  }, []);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    // A width that rounds to 0, as a view not laid out yet can report, would collapse the picture
    // and body, so the last usable width stays.
    if (measured > 0) setWidth(measured);
  }, []);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The bounce past the top on iOS gives negative offsets, which count as being at the top.
    setScrolled(event.nativeEvent.contentOffset.y > 0);
  }, []);

  const onShouldStartLoad = useCallback((address: string) => {
    // Reading the ref at call time lets this callback keep its identity and still see the end of
    // the load; a state value would be frozen at false here.
    const decision = linkRule(address, bodyLoaded.current);
    if (decision === 'openInApp') navigate('simpleWebView', { url: address });
    return decision === 'load';
  }, []);

  const onBodyLoadEnd = useCallback(() => {
    bodyLoaded.current = true;
  }, []);

  // Where Back and Share end: the banner comes in below them, never over them.
  const [buttonsBottom, setButtonsBottom] = useState<number>();
  // The bottom edge is undefined until the button row has been laid out.
  const { banner, showDone, showError } = useBanner('over', buttonsBottom);
  const share = useCallback(() => {
    const { content, options } = shareContent(post, osName());
    shareText(content, options, post.url).then(
      (outcome) => {
        // Only a copied link needs a notice of its own; other outcomes pass silently.
        if (outcome === 'copied') showDone(t('common.share.linkCopied'));
      },
      (error: unknown) => {
        // The failure is reported on each platform, but the reader is told only where
        // showsShareFailures is set.
        reportHandledFailure('article share', error);
        if (showsShareFailures) showError(t('common.share.failed'));
      },
    );
  }, [post, showDone, showError]);

  // The button row comes after the scroll view so that it lies on top of it. Its box-none setting
  // lets touches between the two buttons through to the article.
  return (
    <View style={styles.screen} onLayout={onLayout}>
      <ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        // A keyboard user scrolls the article with the arrow keys once it has focus.
        focusable
        testID="article-page"
      >
        <OfflineBanner keptAt={keptAt} serverFault={post === given && listFault} />
        <View style={wide ? { width, alignSelf: 'center' } : null}>
          <PostPictureHead imageUrl={post.imageUrl} title={post.title} size={width} />
          <View style={styles.content}>
            <PostMetaTags post={post} style={styles.tags} />
            <AutoHeightWebView
              html={html}
              baseUrl={baseUrlOf(post)}
              width={Math.max(width - 40, 0)}
              onShouldStartLoad={onShouldStartLoad}
              onLoadEnd={onBodyLoadEnd}
              playsInPlace={playsInPlace}
              accessibilityLabel={post.title}
              style={styles.body}
              testID="article-body"
            />
          </View>
        </View>
      </ScrollView>
      <View
        style={[styles.buttons, { top: insets.top + spacings.xs }]}
        pointerEvents="box-none"
        onLayout={({ nativeEvent: { layout } }) => setButtonsBottom(layout.y + layout.height)}
      >
        <CircleButton
          image={images.common.back}
          onPress={() => navigation.goBack()}
          accessibilityLabel={t('common.accessibility.back')}
          style={scrolled ? styles.backScrolled : styles.backAtTop}
          testID="article-back"
        />
        <CircleButton
          image={isIOS() ? images.common.shareiOS : images.common.shareAndroid}
          onPress={share}
          accessibilityLabel={t('screens.knowledge.accessibility.shareArticle')}
          style={styles.share}
          testID="article-share"
        />
      </View>
      {banner}
    </View>
  );
}

/**
 * The scrolled style sets the shadow twice over, because elevation draws it on Android while the
 * shadow properties draw it on iOS.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: spacings.s, paddingBottom: spacings.l },
  tags: { marginTop: spacings.l },
  body: { marginTop: spacings.m },
  buttons: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: spacings.s,
  },
  backAtTop: { backgroundColor: 'rgba(255,255,255,0.8)' },
  backScrolled: {
    backgroundColor: colors.white,
    elevation: 5,
    shadowColor: colors.black,
    shadowOpacity: 0.16,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 2,
  },
  share: { backgroundColor: colors.mainGreen },
});

export default HealthInfoDetailsScreen;
