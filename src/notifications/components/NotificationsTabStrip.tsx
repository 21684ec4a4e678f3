/*
 * Draws the switch between the full inbox and the unread entries. The parent owns the selection: a
 * press only calls `onSelect`, and the strip changes when a new `selected` value comes back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { colors, fontSizes, spacings } from '../../theme';

export type NotificationsTab = 0 | 1;

type Props = { selected: NotificationsTab; onSelect: (tab: NotificationsTab) => void };

/** The All / Unread strip: two equal tabs, the selected one white. */
export function NotificationsTabStrip({ selected, onSelect }: Props) {
  // Built during render rather than at module load, so the titles are looked up in the locale
  // current at that moment.
  const tabs: { tab: NotificationsTab; title: string }[] = [
    { tab: 0, title: t('screens.notifications.tab.all.title') },
    { tab: 1, title: t('screens.notifications.tab.unread.title') },
  ];
  return (
    <View style={styles.strip} accessibilityRole="tablist">
      {tabs.map(({ tab, title }) => {
        const isSelected = tab === selected;
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            accessibilityLabel={title}
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            onPress={() => {
              // Pressing the tab already shown does nothing, so `onSelect` is called only for a
              // real change.
              if (!isSelected) onSelect(tab);
            }}
            style={[styles.tab, isSelected ? styles.selected : styles.other]}
          >
            <Text style={styles.title}>{title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `flex: 1` on both tabs splits the width evenly, however long the titles are.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacings.s },
  selected: { backgroundColor: colors.white },
  other: { backgroundColor: colors.lightGray },
  title: { fontSize: fontSizes.default, color: colors.textBlack },
});
