/*
 * Shows the manuals held in the store as a pull-to-refresh list and starts their load when it
 * mounts. The load is dispatched through `useSectionLoad`, which gives back only progress and
 * failure; the manuals themselves arrive through the store selectors. Mounting, pulling down and
 * the retry button all go through the same `run`.
 */
import { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { AppRefreshControl } from '../../components/AppRefreshControl';
import { NoContentErrorView } from '../../components/NoContentErrorView';
import { OfflineBanner } from '../../components/OfflineBanner';
import { navigate } from '../../routes/navigationService';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getKeptAt, isServerFaultShown } from '../../offline/selectors';
import { animations, colors } from '../../theme';
import { loadProductsManuals } from '../actions';
import type { ProductManual } from '../mappers';
import { getAllProductsManuals } from '../selectors';
import { ManualRow } from './ManualRow';
import { SkeletonColumn } from './SkeletonColumn';
import { useSectionLoad } from './useSectionLoad';
import { keptManuals } from '../kept';

export type ProductsManualsListProps = { width: number };

/**
 * Passes only the id on, so the target route has to look the manual up itself.
 */
function openManual(productManual: ProductManual) {
  navigate('productManualSelection', { manualId: productManual.id });
}

/**
 * The position keeps keys distinct if an id repeats: id 7 at positions 0 and 3 gives "7:0" and
 * "7:3".
 */
const keyOf = (manual: ProductManual, index: number) => `${manual.id}:${index}`;
const renderItem: ListRenderItem<ProductManual> = ({ item }) => (
  <ManualRow manual={item} onPress={openManual} />
);

function Line() {
  return <View style={styles.line} />;
}

/** The manuals list: one row per test kit, leading to its video and steps. */
export function ProductsManualsList({ width }: ProductsManualsListProps) {
  const dispatch = useAppDispatch();
  const manuals = useAppSelector(getAllProductsManuals);
  const keptAt = useAppSelector((state) => getKeptAt(state, keptManuals.name));
  const serverFault = useAppSelector((state) => isServerFaultShown(state, keptManuals.name));
  // `run` is rebuilt whenever `load` changes, so a stable callback here keeps `run` stable between
  // renders too.
  const load = useCallback(() => dispatch(loadProductsManuals()), [dispatch]);
  const { refreshing, showError, run } = useSectionLoad(load, manuals.length > 0);

  useEffect(() => {
    // `run` catches a rejected load itself, so its promise can be dropped here.
    void run();
    // Once, when the section is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // `run` clears the failure before it loads, so a retry swaps this view for the list, with
  // placeholders while there are no manuals.
  if (showError) return <NoContentErrorView onRetry={() => void run()} />;

  return (
    <View style={styles.section}>
      <OfflineBanner keptAt={keptAt} serverFault={serverFault} />
      <FlatList
        style={styles.list}
        data={manuals}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={manuals.length > 0 ? Line : undefined}
        ItemSeparatorComponent={Line}
        ListEmptyComponent={
          <SkeletonColumn animation={animations.manualSkeleton} count={10} width={width} />
        }
        refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={() => void run()} />}
        testID="manuals-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { flex: 1 },
  list: { flex: 1, backgroundColor: colors.white },
  line: { height: 1, backgroundColor: colors.veryLightBlue },
});
