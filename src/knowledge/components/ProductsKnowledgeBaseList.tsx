/*
 * Lists knowledge-base entries in two sections, bought products before the others, and opens an
 * entry's page on a tap. Mounting, Retry and pull to refresh all go through `run`, which
 * dispatches the load; the entries then return through two store selectors. What is drawn depends
 * on the load state and on whether either group has entries: the error view, a loading view, or
 * the list under the offline banner.
 */
import { useCallback, useEffect, useMemo } from 'react';
import {
  SectionList,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type SectionListData,
  type SectionListRenderItem,
} from 'react-native';

import { AppRefreshControl } from '../../components/AppRefreshControl';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { NoContentErrorView } from '../../components/NoContentErrorView';
import { OfflineBanner } from '../../components/OfflineBanner';
import { t } from '../../i18n';
import { navigate } from '../../routes/navigationService';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getKeptAt, isServerFaultShown } from '../../offline/selectors';
import { colors, fonts, fontSizes, spacings } from '../../theme';
import { loadProductsKnowledgeBase } from '../actions';
import type { KnowledgeBaseProduct } from '../mappers';
import {
  getAllBoughtProductsKnowledgeBase,
  getAllNotBoughtProductsKnowledgeBase,
} from '../selectors';
import { useSectionLoad } from './useSectionLoad';
import { keptKnowledgeBase } from '../kept';

/**
 * One group of the list; `key` identifies the section independently of its translated title.
 */
type Section = { key: string; title: string; data: KnowledgeBaseProduct[] };

function openEntry(entry: KnowledgeBaseProduct) {
  // An entry without a page has nothing to open.
  if (!entry.url) return;
  // The route gets the title and address themselves, so the target does not need to look the entry
  // up by id.
  navigate('productKnowledgeBase', { title: entry.title, url: entry.url });
}

/**
 * The position is part of the key, so two entries with the same id in a section still have
 * different keys.
 */
const keyOf = (entry: KnowledgeBaseProduct, index: number) => `${entry.id}:${index}`;

/**
 * Needs nothing from the component, so it lives outside and keeps one identity across renders.
 */
const renderItem: SectionListRenderItem<KnowledgeBaseProduct, Section> = ({ item }) => (
  <TouchableOpacity
    style={styles.row}
    accessibilityRole="button"
    accessibilityLabel={item.title}
    onPress={() => openEntry(item)}
  >
    <Text style={styles.rowTitle}>{item.title}</Text>
  </TouchableOpacity>
);

/**
 * Draws the dividing line above the title, so the first section has one too. The title is marked
 * as a header for screen readers.
 */
function renderSectionHeader({
  section,
}: {
  section: SectionListData<KnowledgeBaseProduct, Section>;
}) {
  return (
    <View style={styles.sectionHeader}>
      <View style={styles.sectionLine} />
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {section.title}
      </Text>
    </View>
  );
}

/**
 * Calls `t` while rendering, not when the module loads, so the text is looked up in the locale set
 * by then.
 */
function ListHeader() {
  return (
    <Text style={styles.listHeader}>{t('screens.productsKnowledgeBase.listHeaderMessage')}</Text>
  );
}

/** The knowledge base: the user's own products first, then the others. */
export function ProductsKnowledgeBaseList() {
  const dispatch = useAppDispatch();
  // The two groups come from separate selectors, and together they decide whether the screen
  // counts as having content.
  const bought = useAppSelector(getAllBoughtProductsKnowledgeBase);
  const notBought = useAppSelector(getAllNotBoughtProductsKnowledgeBase);
  // Looked up by the name of this section's kept data, so the banner describes the knowledge base
  // and not another section.
  const keptAt = useAppSelector((state) => getKeptAt(state, keptKnowledgeBase.name));
  const serverFault = useAppSelector((state) => isServerFaultShown(state, keptKnowledgeBase.name));
  const load = useCallback(() => dispatch(loadProductsKnowledgeBase()), [dispatch]);
  // Entries in either group count as content: a user with no bought products but five others keeps
  // the list when a refresh fails.
  const { refreshing, showError, run } = useSectionLoad(
    load,
    bought.length > 0 || notBought.length > 0,
  );

  // The promise is discarded because the outcome reaches the screen through `showError`,
  // `refreshing` and the store.
  useEffect(() => {
    void run();
    // Once, when the section is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Both headers stay, also over an empty section.
  const sections = useMemo<Section[]>(
    () => [
      {
        key: 'bought',
        title: t('screens.productsKnowledgeBase.boughtProducts.sectionHeaderText'),
        data: bought,
      },
      {
        key: 'notBought',
        title: t('screens.productsKnowledgeBase.nonBoughtProducts.sectionHeaderText'),
        data: notBought,
      },
    ],
    [bought, notBought],
  );

  // Checked before the loading view, and placed after the hooks because an early return above them
  // would change their order between renders.
  if (showError) return <NoContentErrorView onRetry={() => void run()} />;
  // The first load shows the loading view: headers over nothing would read "you bought nothing".
  if (refreshing && bought.length === 0 && notBought.length === 0) {
    // A refresh with entries on screen does not come here: the list stays and its refresh control
    // shows the progress.
    return (
      <View style={styles.list} testID="knowledge-base-loading">
        <LoadingIndicator />
      </View>
    );
  }

  // Reached with both groups empty as well, once loading has ended without an error; the two
  // headers then stand over no rows.
  return (
    <View style={styles.section}>
      <OfflineBanner keptAt={keptAt} serverFault={serverFault} />
      <SectionList
        style={styles.list}
        sections={sections}
        keyExtractor={keyOf}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        ListHeaderComponent={ListHeader}
        stickySectionHeadersEnabled={false}
        refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={() => void run()} />}
        testID="knowledge-base-list"
      />
    </View>
  );
}

/**
 * `list` styles both the loading view and the real list, so the white background stays the same
 * when one replaces the other.
 */
const styles = StyleSheet.create({
  section: { flex: 1 },
  list: { flex: 1, backgroundColor: colors.white },
  listHeader: {
    ...fonts.chevinProLight,
    fontSize: fontSizes.title,
    color: colors.textBlack,
    paddingHorizontal: spacings.m,
    paddingTop: spacings.s,
    paddingBottom: spacings.xs,
  },
  sectionHeader: { paddingHorizontal: spacings.m, paddingTop: spacings.s },
  sectionLine: { height: 1, backgroundColor: colors.textLightGray, marginBottom: spacings.xs },
  sectionTitle: {
    ...fonts.robotoBold,
    fontSize: fontSizes.default,
    color: colors.black,
    paddingBottom: spacings.xxs,
  },
  row: { paddingHorizontal: spacings.m, paddingVertical: spacings.xs },
  rowTitle: { ...fonts.robotoRegular, fontSize: fontSizes.default, color: colors.mainGreenText },
});
