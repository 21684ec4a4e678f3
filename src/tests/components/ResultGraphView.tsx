/*
 * Draws a series of result values: a row for each with its date, a dot and a marker over a bar of
 * coloured segments, then a legend that explains the colours. The geometry is worked out first, by
 * buildGraphModel, and the views place what that model holds. The same model feeds
 * graphDescription, so the picture and its spoken text come from the same data. The only state is
 * the width of each row's value text, which is measured after layout and then used to move the
 * text over its pointer.
 */
import { memo, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { formatDateFromStandard } from '../../components/dates';
import { tFormat } from '../../i18n';
import { colors, fonts } from '../../theme';
import {
  buildGraphModel,
  graphLayout,
  labelLeft,
  markerPointerHalf,
  type GraphInput,
  type GraphModel,
  type GraphRow,
} from '../graphGeometry';
import { getRangeLevelColor } from '../status';

export interface ResultGraphViewProps {
  graph: GraphInput;
  /** Width of the window (the phone column on the web). */
  windowWidth: number;
}

/**
 * The model's line stops name their colours by these keys, and the theme colour is looked up while
 * rendering. A further colour word in the model needs an entry here.
 */
const gradientColors = { white: colors.white, powderBlue: colors.powderBlue } as const;

/**
 * What the graph shows, as text for a screen reader: each value with its date and level, then
 * the ranges.
 */
export function graphDescription(model: GraphModel, unit: string): string {
  // A levelIndex below 0 means that the value has no level, and an index without a legend entry is
  // treated alike. Both give an empty text, which the clean-up below allows for.
  const levelOf = (row: GraphRow) =>
    row.levelIndex >= 0 ? (model.legend[row.levelIndex]?.text ?? '') : '';
  // A missing date or level leaves its separator behind, and the two replaces cut it off. With a
  // text of the form "date: value, level", an undated 5.2 without a level comes out as ": 5.2, "
  // and ends as "5.2". A translation with other separators would not be cleaned by these patterns.
  const values = model.rows.map((row) =>
    tFormat('screens.tests.groupedTests.graph.accessibility.value', {
      date: (row.date && formatDateFromStandard(row.date.iso)) || '',
      value: row.valueText,
      level: levelOf(row),
    })
      .replace(/^: /, '')
      .replace(/, $/, ''),
  );
  // The bounds are compared with undefined rather than tested for truth, so a range that starts at
  // 0 is kept. An entry lacking either bound is left out of the spoken ranges but still drawn in
  // the legend. The trim removes the blank that an empty unit may leave at the end.
  const ranges = model.legend
    .filter((entry) => entry.start !== undefined && entry.end !== undefined)
    .map((entry) =>
      tFormat('screens.tests.groupedTests.graph.accessibility.range', {
        level: entry.text,
        start: entry.start ?? '',
        end: entry.end ?? '',
        unit,
      }).trim(),
    );
  // The ranges become one last sentence, added only when there is at least one, so that no
  // introduction is read without a list after it.
  const parts = [...values];
  if (ranges.length > 0) {
    parts.push(
      tFormat('screens.tests.groupedTests.graph.accessibility.ranges', {
        ranges: ranges.join(', '),
      }),
    );
  }
  // Two values and the ranges are read as three sentences. Without values and ranges the result is
  // an empty string.
  return parts.join('. ');
}

/** The latest values against the coloured reference ranges, then the legend. */
export const ResultGraphView = memo(function ResultGraphView({
  graph,
  windowWidth,
}: ResultGraphViewProps) {
  // The graph is compared by identity: one changed in place would keep the old picture, so new
  // data must come as a new object. A new window width also rebuilds the model.
  const model = useMemo(() => buildGraphModel(graph, windowWidth), [graph, windowWidth]);
  const line = model.line;
  // Anything but a string counts as no unit, which keeps a null or a number out of the spoken
  // ranges.
  const unit = typeof graph.unit === 'string' ? graph.unit : '';

  return (
    <View
      testID="groupedTests.graph"
      // One picture with a text alternative; its parts are not read one by one.
      accessible
      accessibilityRole="image"
      accessibilityLabel={graphDescription(model, unit)}
    >
      <View style={styles.rows}>
        {line ? (
          <LinearGradient
            testID="groupedTests.graph.line"
            pointerEvents="none"
            style={[styles.line, { left: line.left, height: line.length }]}
            colors={[
              gradientColors[line.stops[0].color],
              gradientColors[line.stops[1].color],
              gradientColors[line.stops[2].color],
            ]}
            locations={[line.stops[0].offset, line.stops[1].offset, line.stops[2].offset]}
          />
        ) : null}
        {model.rows.map((row, k) => (
          <GraphRowView key={k} index={k} row={row} segments={model.segments} />
        ))}
      </View>
      <View style={styles.legend} testID="groupedTests.legend">
        {model.legend.map((entry) => (
          <View key={entry.key} style={styles.legendLine}>
            <View
              style={[styles.legendDot, { backgroundColor: getRangeLevelColor(entry.colorWord) }]}
            />
            <Text style={styles.legendText}>{entry.text}</Text>
          </View>
        ))}
      </View>
    </View>
  );
});

interface GraphRowViewProps {
  index: number;
  row: GraphRow;
  /**
   * The bar's pieces from left to right. The same array is passed to each row, so the bars line up
   * below one another.
   */
  segments: { key: string; width: number; colorWord: string }[];
}

// About the width of one character of the 11-point bold value text, until the text is measured.
const ROUGH_CHARACTER_WIDTH = 6.5;

/**
 * Draws one value. The marker is placed by the model's markerLeft, and inside it the text and the
 * triangle are both aligned to pointerOffset, so they stay together wherever the pointer stands.
 */
function GraphRowView({ index, row, segments }: GraphRowViewProps) {
  const levelColor = getRangeLevelColor(row.colorWord);
  // The estimate puts the first frame close to its final place: "12.5" has 4 characters and starts
  // at 26, until onLayout reports the real width. It is read only when the row mounts; a later
  // value uses the last measured width until the next report.
  const [textWidth, setTextWidth] = useState(row.valueText.length * ROUGH_CHARACTER_WIDTH);
  return (
    <View style={styles.row} testID={`groupedTests.graph.row.${index}`}>
      <View style={styles.dateColumn}>
        {row.date ? (
          <>
            <Text style={styles.dayMonth}>{row.date.dayMonth}</Text>
            <Text style={styles.year}>{row.date.year}</Text>
          </>
        ) : null}
      </View>
      <View
        testID={`groupedTests.graph.dot.${index}`}
        style={[styles.dot, row.ring ? { borderWidth: 1, borderColor: levelColor } : null]}
      >
        <View style={[styles.innerDot, { backgroundColor: levelColor }]} />
      </View>
      <View style={styles.valueColumn}>
        <View
          testID={`groupedTests.graph.marker.${index}`}
          style={[styles.marker, { left: row.markerLeft }]}
        >
          <View style={styles.markerTextRoom}>
            <Text
              testID={`groupedTests.graph.value.${index}`}
              style={[
                styles.markerText,
                { marginLeft: markerTextLeft(row.pointerOffset, textWidth) },
              ]}
              numberOfLines={1}
              onLayout={(event) => setTextWidth(event.nativeEvent.layout.width)}
            >
              {row.valueText}
            </Text>
          </View>
          <View
            testID={`groupedTests.graph.pointer.${index}`}
            style={[styles.markerTriangle, { marginLeft: row.pointerOffset - markerPointerHalf }]}
          />
        </View>
        <View style={styles.bar}>
          {segments.map((segment) => (
            <View
              key={segment.key}
              testID={`groupedTests.graph.segment.${index}.${segment.key}`}
              style={[
                styles.segment,
                { width: segment.width, backgroundColor: getRangeLevelColor(segment.colorWord) },
              ]}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

const markerTextHeight = 16;
/** How far a value's text may reach past its marker on each side (the list's side margin). */
const markerTextOverhang = 20;

// Over its pointer inside the marker's room; text wider than the marker (large text sizes) is
// centred over the marker and uses the room at its sides.
function markerTextLeft(pointerOffset: number, textWidth: number): number {
  // Zero while the text fits the marker. For text 10 wider than the marker it is 10, and half of
  // that, 5, is taken off the left margin below.
  const beyond = Math.max(0, textWidth - graphLayout.markerWidth);
  // The text's container starts markerTextOverhang to the left of the marker, so adding the same
  // 20 brings the origin back to the marker's edge, from which labelLeft counts. The text's
  // maxWidth limits the excess to 40, so at most 20 is taken off again.
  return markerTextOverhang + labelLeft(pointerOffset, textWidth) - beyond / 2;
}
/**
 * Used for all three borders of the pointer: the base is twice this wide and the height once.
 * Shifting the triangle left by the same half puts its tip exactly at pointerOffset.
 */
const triangle = markerPointerHalf;

/**
 * Row and column sizes are read from graphLayout, which comes from the same module as the model;
 * numbers typed in here instead could part the views from the model's positions. The marker is
 * absolute and takes no part in centring the bar. The bar's top margin of 8 moves its segments 4
 * below the middle of the row, while the marker's foot stands 2 above it.
 */
const styles = StyleSheet.create({
  rows: {
    position: 'relative',
  },
  line: {
    position: 'absolute',
    top: 0,
    width: 1,
  },
  row: {
    height: graphLayout.rowHeight,
    flexDirection: 'row',
    alignItems: 'center',
  },
  dateColumn: {
    width: graphLayout.dateColumnWidth,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  dayMonth: {
    ...fonts.robotoMedium,
    fontSize: 11,
    color: colors.charcoalGrey,
  },
  year: {
    ...fonts.robotoRegular,
    fontSize: 10,
    color: colors.bluishGreyText,
  },
  dot: {
    width: graphLayout.dotSize,
    height: graphLayout.dotSize,
    borderRadius: graphLayout.dotSize / 2,
    marginHorizontal: graphLayout.dotSpace,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  innerDot: {
    width: graphLayout.innerDotSize,
    height: graphLayout.innerDotSize,
    borderRadius: graphLayout.innerDotSize / 2,
  },
  valueColumn: {
    marginLeft: graphLayout.valueColumnGap,
    height: graphLayout.rowHeight,
    flex: 1,
    justifyContent: 'center',
  },
  // Held by its foot just above the bar, so larger text grows upwards instead of onto the bar.
  marker: {
    position: 'absolute',
    bottom: graphLayout.rowHeight / 2 + 2,
    width: graphLayout.markerWidth,
  },
  // Centred over the marker with room to each side: large text (200 %) is not cut.
  markerTextRoom: {
    width: graphLayout.markerWidth + 2 * markerTextOverhang,
    marginLeft: -markerTextOverhang,
  },
  markerText: {
    ...fonts.robotoBold,
    // As wide as its text, so it can stand over the pointer (labelLeft).
    alignSelf: 'flex-start',
    maxWidth: graphLayout.markerWidth + 2 * markerTextOverhang,
    fontSize: 11,
    lineHeight: markerTextHeight,
    color: colors.charcoalGrey,
  },
  markerTriangle: {
    width: 0,
    height: 0,
    borderLeftWidth: triangle,
    borderRightWidth: triangle,
    borderTopWidth: triangle,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: colors.charcoalGrey,
  },
  bar: {
    flexDirection: 'row',
    marginTop: 6 + 2,
  },
  segment: {
    height: graphLayout.segmentHeight,
    borderRadius: graphLayout.segmentRadius,
    marginRight: graphLayout.segmentSpace,
  },
  legend: {
    backgroundColor: colors.paleGrey,
    marginTop: 10,
    paddingVertical: 10,
    paddingHorizontal: 20,
    borderRadius: 4,
  },
  legendLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 4,
  },
  legendDot: {
    width: 12,
    height: 12,
    borderRadius: 6,
    marginRight: 10,
  },
  legendText: {
    ...fonts.robotoMedium,
    fontSize: 14,
    color: colors.charcoalGrey,
  },
});
