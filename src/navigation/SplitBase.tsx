import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { colors, images } from '../theme';
import { RAIL_WIDTH } from './railMetrics';

export type SplitBaseProps = {
  wide: boolean;
  wider: boolean;
  /** The tabs with their lists (and, wide, the navigation rail). */
  list: React.ReactNode;
  /** The details open beside the list, the last one shown. */
  panes: { key: string; element: React.ReactNode }[];
};

// The list keeps a readable row width; the detail beside it takes the rest of the window.
const LIST_WIDTH = 400;
const WIDER_LIST_WIDTH = 480;

/**
 * The first screen of the signed-in tree with the details beside it. The list is always the
 * first child, so opening or closing a detail (or crossing the breakpoint) never redraws it anew.
 * Wide, the detail area is always there (the logo while nothing is open), so the list keeps its
 * width when a detail opens.
 */
export function SplitBase({ wide, wider, list, panes }: SplitBaseProps) {
  const listWidth = RAIL_WIDTH + (wider ? WIDER_LIST_WIDTH : LIST_WIDTH);
  const top = panes[panes.length - 1];
  return (
    <View style={styles.row} testID={top && wide ? 'splitRow.detail' : 'splitRow'}>
      <View style={wide ? { width: listWidth } : styles.fill} testID="splitList">
        {list}
      </View>
      {wide ? (
        <View style={styles.pane} testID="detailPane">
          {top ? null : (
            <View style={styles.empty} aria-hidden>
              <Image source={images.login.logo} style={styles.logo} resizeMode="contain" />
            </View>
          )}
          {panes.map((pane) => (
            <View
              key={pane.key}
              style={[StyleSheet.absoluteFill, pane === top ? null : styles.hidden]}
              aria-hidden={pane !== top}
            >
              {pane.element}
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  fill: { flex: 1 },
  pane: {
    flex: 1,
    borderLeftWidth: 1,
    borderLeftColor: colors.veryLightBlue,
    backgroundColor: colors.white,
  },
  hidden: { display: 'none' },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.paleGrey,
  },
  logo: { width: 200, height: 60, opacity: 0.35 },
});
