// The inbox's category tabs (Primary, Promotions, ...), shown only in the inbox folder.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, textPresets, typography } from '../../../ui/theme';
import { hitSlopFor } from '../../../ui/touchTarget';
import { CATEGORY_TABS } from './inboxText';

/**
 * Keeps no state of its own: the tab whose key equals `current` is marked, and a press only
 * reports the key, also for the tab already active. A `current` that matches no key leaves them
 * all unmarked.
 */
export function CategoryTabs({
  current,
  onChoose,
}: {
  current: string;
  onChoose: (tab: string) => void;
}) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {CATEGORY_TABS.map((tab) => {
        const active = tab.key === current;
        return (
          <Pressable
            key={tab.key}
            onPress={() => onChoose(tab.key)}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            hitSlop={hitSlopFor({ height: TAB_HEIGHT })}
            style={[styles.tab, active && styles.tabActive]}
          >
            <Text style={[styles.tabText, active && styles.tabTextActive]} numberOfLines={1}>
              {tab.text}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Read by the component above only when it renders, after the module has run. It sets both the
 * tab's height and its touch area, so the two change together.
 */
const TAB_HEIGHT = 44;

/**
 * The inactive tab's transparent border takes the same 2 points as the active one, so choosing a
 * tab recolours the line without moving the text.
 */
const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    backgroundColor: colors.background,
    borderBottomWidth: 1,
    borderBottomColor: colors.slate200,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    height: TAB_HEIGHT,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabActive: { borderBottomColor: colors.primary },
  tabText: {
    ...textPresets.label,
    lineHeight: typography.lineHeight.sm,
    color: colors.slate500,
  },
  tabTextActive: { color: colors.primary },
});
