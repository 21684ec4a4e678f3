/*
 * Shows a manual's steps in a horizontal pager with marks for the current page. Every page is
 * exactly `width` wide, and that one number drives the layout, the picture height and the page
 * calculation. Scroll offsets go through `pageAt` into local state, which the marks read.
 */
import { useCallback, useState } from 'react';
import {
  FlatList,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors, fonts, fontSizes, spacings } from '../../theme';
import type { ManualStep } from '../mappers';
import { StepMarks } from './StepMarks';

/** Height of a step picture at a width: width / 1.33, up to the next whole point. */
export function stepImageHeight(width: number): number {
  // At a width of 390 this is 293.2, rounded up to 294.
  return Math.ceil(width / 1.33);
}

/** The page a horizontal offset has settled on, within the list. */
export function pageAt(offsetX: number, pageWidth: number, count: number): number {
  // Written as a negation so that NaN is caught along with zero and negative widths. An empty list
  // also gives 0.
  if (!(pageWidth > 0) || count <= 0) return 0;
  // With width 390 and five steps, offset 600 is 1.54 pages and gives 2. The clamp covers
  // overscroll: a negative offset stays at 0 and one past the end at 4.
  return Math.min(Math.max(Math.round(offsetX / pageWidth), 0), count - 1);
}

export type ManualStepsViewProps = { steps: ManualStep[]; width: number };

/** The illustrated steps of a manual, one per page, with the page marks below. */
export function ManualStepsView({ steps, width }: ManualStepsViewProps) {
  const [current, setCurrent] = useState(0);

  // A step without a picture gets an empty box of the same height, so its text starts where it
  // does on other pages. Each page scrolls vertically by itself for long descriptions.
  const renderItem = useCallback<ListRenderItem<ManualStep>>(
    ({ item }) => (
      <ScrollView style={{ width }} contentContainerStyle={styles.page}>
        {item.imageUrl ? (
          <Image
            source={{ uri: item.imageUrl }}
            style={{ width, height: stepImageHeight(width) }}
            resizeMode="cover"
            accessibilityLabel={item.description ?? ''}
          />
        ) : (
          <View style={{ width, height: stepImageHeight(width) }} />
        )}
        <Text style={styles.description}>{item.description ?? ''}</Text>
      </ScrollView>
    ),
    [width],
  );

  // Runs during the swipe, so the mark changes about halfway between two pages.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      setCurrent(pageAt(event.nativeEvent.contentOffset.x, width, steps.length)),
    [width, steps.length],
  );

  return (
    <View style={styles.container}>
      <FlatList
        horizontal
        pagingEnabled
        data={steps}
        keyExtractor={(_, index) => String(index)}
        renderItem={renderItem}
        extraData={width}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsHorizontalScrollIndicator={false}
        style={styles.pager}
        testID="manual-steps-pager"
      />
      <StepMarks count={steps.length} current={current} />
    </View>
  );
}

/**
 * The pager takes the height that the marks leave free.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.white },
  pager: { flex: 1 },
  page: { paddingBottom: spacings.m },
  description: {
    ...fonts.robotoRegular,
    fontSize: fontSizes.default,
    color: colors.bluishGreyText,
    paddingHorizontal: spacings.m,
    paddingTop: spacings.m,
  },
});
