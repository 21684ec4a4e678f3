import { useCallback, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { logEvent, trackingEvents, type TrackingEvent } from '../../analytics';
import { t } from '../../i18n';
import { colors, spacings } from '../../theme';
import { HealthPortalList } from '../components/HealthPortalList';
import { ProductsKnowledgeBaseList } from '../components/ProductsKnowledgeBaseList';
import { ProductsManualsList } from '../components/ProductsManualsList';
import { SectionTabBar, type SectionRoute } from '../components/SectionTabBar';

type SectionKey = 'healthPortal' | 'productsManuals' | 'productsKnowledgeBase';

const sectionEvents: readonly TrackingEvent[] = [
  trackingEvents.healthportalOpen,
  trackingEvents.manualsOpen,
  trackingEvents.knowledgeBaseOpen,
];

function sectionRoutes(): (SectionRoute & { key: SectionKey })[] {
  return [
    { key: 'healthPortal', title: t('screens.knowledge.items.blog.title') },
    { key: 'productsManuals', title: t('screens.knowledge.items.productsManuals.title') },
    {
      key: 'productsKnowledgeBase',
      title: t('screens.knowledge.items.productsKnowledgeBase.title'),
    },
  ];
}

function renderScene({ route, layout }: SceneRendererProps & { route: SectionRoute }) {
  switch (route.key as SectionKey) {
    case 'healthPortal':
      return <HealthPortalList width={layout.width} />;
    case 'productsManuals':
      return <ProductsManualsList width={layout.width} />;
    case 'productsKnowledgeBase':
      return <ProductsKnowledgeBaseList />;
    default:
      return null;
  }
}

/**
 * The knowledge tab's first screen: health portal, manuals and knowledge base side by side.
 * All three are created at once (so their loads start together) and keep their state while
 * the user moves between them.
 */
export function KnowledgeRootScreen() {
  const window = useWindowDimensions();
  // Texts are looked up when the screen is built; a locale change rebuilds the navigator.
  const [routes] = useState(sectionRoutes);
  const [index, setIndex] = useState(0);
  const shown = useRef(0);

  const onIndexChange = useCallback((next: number) => {
    if (next !== shown.current) {
      shown.current = next;
      const event = sectionEvents[next];
      if (event) logEvent(event);
    }
    setIndex(next);
  }, []);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <View style={styles.barSpace} />
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={onIndexChange}
        renderScene={renderScene}
        renderTabBar={(props) => <SectionTabBar {...props} style={styles.bar} />}
        initialLayout={{ width: window.width }}
        lazy={false}
        // Every section is drawn (and starts loading) at once, not one tick after the first.
        lazyPreloadDistance={routes.length}
        style={styles.tabs}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  barSpace: { height: spacings.m },
  bar: { marginBottom: spacings.xs },
  tabs: { flex: 1 },
});

export default KnowledgeRootScreen;
