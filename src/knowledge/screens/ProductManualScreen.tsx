/*
 * Shows one product manual as a header with a back button above a tab view of its sections. The
 * untyped record is first narrowed to a manual, from which the section routes, the scenes and the
 * logged events are all derived, so tabs and events follow the same order. Opening the screen logs
 * the event of section 0, and later index changes log theirs only when the section differs from
 * the last one shown. A manual without sections gets an empty area in place of the tab view.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { logEvent } from '../../analytics';
import { isRecord } from '../../api/json';
import { t } from '../../i18n';
import { navigateBack } from '../../routes/navigationService';
import { colors, fonts, images, spacings } from '../../theme';
import { ManualStepsView } from '../components/ManualStepsView';
import { ManualVideoView } from '../components/ManualVideoView';
import { SectionTabBar, type SectionRoute } from '../components/SectionTabBar';
import type { ProductManual } from '../mappers';
import { manualSectionEvent, manualSections, type ManualSectionKey } from './manualSections';

export type ProductManualScreenProps = {
  /** The manual the route's `manualId` names, from the store (withLinkedRecord). */
  record?: unknown;
};

/** The record, when it is a manual; anything else shows an empty manual. */
function manualFrom(value: unknown): ProductManual | undefined {
  // A string id is the minimum for a manual. Without it the result is undefined, which the screen
  // renders as an empty title and no sections.
  if (!isRecord(value) || typeof value.id !== 'string') return undefined;
  // The cast checks nothing at run time, so title, instructions and steps are tested one by one
  // below.
  const manual = value as ProductManual;
  const instructions = isRecord(manual.instructions) ? manual.instructions : undefined;
  // Steps always end up as an array when instructions exist, because manualSections reads
  // `steps.length` without a check. For example, `steps: null` becomes an empty list and yields no
  // steps section.
  const steps = Array.isArray(instructions?.steps) ? instructions.steps : [];
  // The result is a new object, so the record held by the store is left unchanged.
  return {
    ...manual,
    title: typeof manual.title === 'string' ? manual.title : '',
    instructions: instructions ? { ...instructions, steps } : undefined,
  };
}

/**
 * The titles are functions so that t runs when the routes are built, not once when the module
 * loads.
 */
const sectionTitles: Record<ManualSectionKey, () => string> = {
  productManualVideo: () => t('screens.productManualInstructionsType.items.video'),
  productManualSteps: () => t('screens.productManualInstructionsType.items.steps'),
};

/** A test kit's manual: its video and its illustrated steps, each as a section when present. */
export function ProductManualScreen({ record }: ProductManualScreenProps) {
  const window = useWindowDimensions();
  // manualFrom returns a new object on every call. Without the memo, the routes and both callbacks
  // below would be rebuilt on each render.
  const manual = useMemo(() => manualFrom(record), [record]);
  const routes = useMemo<SectionRoute[]>(
    () => manualSections(manual).map((key) => ({ key, title: sectionTitles[key]() })),
    [manual],
  );
  const [index, setIndex] = useState(0);
  // The index whose event was logged last. It starts at 0 because the effect below logs the
  // opening section, so a report of index 0 at the start adds no second event.
  const shown = useRef(0);
  const productId = manual?.id ?? '';

  useEffect(() => {
    logEvent(manualSectionEvent(manual, 0), { product_id: productId });
    // Once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onIndexChange = useCallback(
    (next: number) => {
      // A ref is updated at once, unlike state, so a repeated report of the same index is caught
      // even before the next render. Going 0, 1, 1, 0 logs two events here: one for 1 and one for
      // the return to 0.
      if (next !== shown.current) {
        shown.current = next;
        logEvent(manualSectionEvent(manual, next), { product_id: productId });
      }
      setIndex(next);
    },
    [manual, productId],
  );

  const renderScene = useCallback(
    ({ route: section, layout }: SceneRendererProps & { route: SectionRoute }) => {
      const instructions = manual?.instructions;
      // This repeats the condition manualSections uses for the video route and also narrows the
      // optional address to a string for the video view.
      if (section.key === 'productManualVideo' && instructions?.videoUrl)
        return (
          <ManualVideoView
            videoUrl={instructions.videoUrl}
            width={layout.width}
            accessibilityLabel={`${manual?.title ?? ''} ${section.title}`.trim()}
          />
        );
      if (section.key === 'productManualSteps' && instructions)
        return <ManualStepsView steps={instructions.steps} width={layout.width} />;
      return null;
    },
    [manual],
  );

  const back = t('common.accessibility.back');
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <View style={styles.header}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={back}
          onPress={navigateBack}
          style={styles.backButton}
          hitSlop={8}
        >
          <Image source={images.common.headerBack} style={styles.backImage} resizeMode="contain" />
        </TouchableOpacity>
        <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
          {manual?.title ?? ''}
        </Text>
      </View>
      {routes.length > 0 ? (
        <TabView
          navigationState={{ index, routes }}
          onIndexChange={onIndexChange}
          renderScene={renderScene}
          renderTabBar={(props) => <SectionTabBar {...props} />}
          initialLayout={{ width: window.width }}
          lazy={false}
          lazyPreloadDistance={routes.length}
          style={styles.tabs}
        />
      ) : (
        <View style={styles.tabs} />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacings.xs,
    paddingVertical: spacings.xs,
  },
  backButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  backImage: { width: 24, height: 24 },
  title: { ...fonts.chevinProLight, flex: 1, fontSize: 22, color: colors.black },
  tabs: { flex: 1 },
});

export default ProductManualScreen;
