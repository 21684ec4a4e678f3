// Used by pdfView.web only: the zoom buttons under the document.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MAX_ZOOM, MIN_ZOOM, zoomIn, zoomOut } from './pdfLayout';
import type { PdfViewLabels } from './pdfView.types';

/** Zoom out, back to the fitted width (showing the zoom now), zoom in. */
export function PdfToolbar({
  zoom,
  labels,
  changeZoom,
}: {
  /**
   * A multiple of the fitted width, where 1 means fitted; at MIN_ZOOM or MAX_ZOOM the button
   * leading further out or in is disabled.
   */
  zoom: number;
  labels: PdfViewLabels;
  /**
   * Takes a function from the current zoom to the next, not a number, so zoomIn and zoomOut are
   * handed over as they are and the owner of the zoom applies them to its own value.
   */
  changeZoom: (next: (zoom: number) => number) => void;
}) {
  // Used twice: as the visible text of the middle button and inside its spoken label, so both show
  // the same level.
  const percent = labels.zoomLevel(zoom);
  return (
    <View style={styles.toolbar}>
      <ToolButton
        label={labels.zoomOut}
        symbol="−"
        disabled={zoom <= MIN_ZOOM}
        onPress={() => changeZoom(zoomOut)}
        testID="pdf-zoom-out"
      />
      <ToolButton
        label={labels.fitWidth(percent)}
        symbol={percent}
        disabled={false}
        onPress={() => changeZoom(() => 1)}
        testID="pdf-zoom-fit"
        wide
      />
      <ToolButton
        label={labels.zoomIn}
        symbol="+"
        disabled={zoom >= MAX_ZOOM}
        onPress={() => changeZoom(zoomIn)}
        testID="pdf-zoom-in"
      />
    </View>
  );
}

/**
 * A button whose symbol is what the eye sees, while assistive technology gets the label, as "−" or
 * "+" alone would say little.
 */
function ToolButton({
  label,
  symbol,
  disabled,
  onPress,
  testID,
  wide = false,
}: {
  label: string;
  symbol: string;
  /**
   * Blocks presses, is announced as the button's state and fades it to 0.4 opacity.
   */
  disabled: boolean;
  onPress: () => void;
  testID: string;
  wide?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[styles.toolButton, wide ? styles.toolButtonWide : null, disabled && styles.disabled]}
    >
      <Text style={wide ? styles.toolLevel : styles.toolSymbol}>{symbol}</Text>
    </Pressable>
  );
}

/**
 * The radius of 22 is half the height of 44: a narrow symbol gives a circle, and the wide
 * variant's padding stretches it into a pill.
 */
const styles = StyleSheet.create({
  toolbar: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 6,
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#c4c4c4',
  },
  toolButton: {
    minWidth: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#767676',
  },
  toolButtonWide: { paddingHorizontal: 14 },
  disabled: { opacity: 0.4 },
  toolSymbol: { fontSize: 24, lineHeight: 28, color: '#222222' },
  toolLevel: { fontSize: 16, color: '#222222' },
});
