// Emoji for the message body: nine tabs with a recent list, and the service's own set laid
// over the built-in one at each showing. The compose sheet keeps it mounted, so the tab, the
// search and the recent list last for the app's run.
import MaterialCommunityIcons from '../../../ui/icons/MaterialCommunityIcons';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { mailApi } from '../../../api/mailApi';
import { Modal } from '../../../ui/Modal';
import { SearchField } from '../../../ui/SearchField';
import { colors, spacing, typography } from '../../../ui/theme';
import { useLoadEachShowing } from '../../shared/useLoadEachShowing';
import { BUILT_IN_EMOJIS, EMOJI_CATEGORIES } from './emojiDataset';
import {
  builtInDataset,
  getDisplayedEmojis,
  overlayDataset,
  withRecent,
  type EmojiDataset,
} from './emojiPicking';

/**
 * The parent owns the visible flag. A pick calls onSelectEmoji and then onClose, so the parent
 * need not close the picker in its own select handler.
 */
export type EmojiPickerModalProps = {
  visible: boolean;
  onClose: () => void;
  onSelectEmoji: (emoji: string) => void;
};

/**
 * Used as the list's column count and as each cell's share of the width. The share of 1/7 keeps a
 * part-filled last row in line: 121 smileys make 17 full rows and 2 more cells, which take 2/7 of
 * the width instead of stretching across it.
 */
const COLUMNS = 7;
/**
 * The list is told this height instead of measuring the cells, so the cell style has to use the
 * same constant, without a vertical margin.
 */
const CELL_HEIGHT = 44;
const MAX_HEIGHT = 380;

/**
 * Kept outside the component so that the hook is handed the same function at each render.
 */
const loadEmojis = () => mailApi.fetchEmojis();

/**
 * Tabs and search both narrow one dataset. Typing hides the tabs but leaves the category alone, so
 * clearing the field returns to the tab that was open before.
 */
export function EmojiPickerModal({ visible, onClose, onSelectEmoji }: EmojiPickerModalProps) {
  // The recent list is held twice, here and under 'recent' in the dataset. Both start from the
  // same built-in list, and handleEmojiPress has to write both or the Recent tab would drift from
  // the list that the next pick builds on.
  const [recent, setRecent] = useState<readonly string[]>(BUILT_IN_EMOJIS.recent);
  // The function form builds the Map once at mount, not at each render.
  const [dataset, setDataset] = useState<EmojiDataset>(() => builtInDataset());
  // The tabs set only keys from EMOJI_CATEGORIES. A category that the service adds has no tab, so
  // its emoji are reached through the search.
  const [category, setCategory] = useState<string>('smileys');
  const [search, setSearch] = useState('');
  // loadEmojiDataset, on each showing: the endpoint never fails (it answers an empty set). The
  // set in use always carries the newest recent list, also one picked while the answer was on
  // its way.
  const loading = useLoadEachShowing(visible, loadEmojis, (answer) =>
    setDataset(
      (current) =>
        overlayDataset(answer, current.get('recent') ?? BUILT_IN_EMOJIS.recent) ?? current,
    ),
  );

  // The grid uses the emoji itself as its key, so this list must hold no emoji twice. The overlay,
  // the search and withRecent each drop doubles on their way here.
  const emojis = useMemo(
    () => getDisplayedEmojis(dataset, category, search),
    [dataset, category, search],
  );

  const handleEmojiPress = useCallback(
    (emoji: string) => {
      // Worked out once, outside the setters, so both copies get the same list. Picking 👍 from 😀 😍
      // 👍 🔥 gives 👍 😀 😍 🔥.
      const next = withRecent(recent, emoji);
      setRecent(next);
      // React skips a state update that returns the same object, hence the new Map. Setting an
      // existing key keeps its place, so 'recent' stays first. The updater form works on the
      // latest dataset, so an overlay applied since the last render is not lost.
      setDataset((current) => new Map(current).set('recent', next));
      onSelectEmoji(emoji);
      onClose();
    },
    [recent, onSelectEmoji, onClose],
  );

  // Changes only when the pick handler does, so typing or switching tabs leaves cells already on
  // screen as they are.
  const renderItem: ListRenderItem<string> = useCallback(
    ({ item }) => <EmojiCell emoji={item} onPick={handleEmojiPress} />,
    [handleEmojiPress],
  );

  // Both scrollers use "handled" taps: with the keyboard up after a search, the first tap reaches
  // a tab or an emoji instead of only closing the keyboard.
  return (
    <Modal visible={visible} onClose={onClose} title="Select Emoji">
      <View style={styles.body}>
        <SearchField
          value={search}
          onChangeText={setSearch}
          placeholder="Search emojis..."
          style={styles.searchBox}
        />

        {search ? null : (
          <View>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={styles.tabs}
              accessibilityRole="tablist"
            >
              {EMOJI_CATEGORIES.map(({ key, label, icon }) => {
                const active = key === category;
                return (
                  <Pressable
                    key={key}
                    onPress={() => setCategory(key)}
                    accessibilityRole="tab"
                    accessibilityLabel={label}
                    accessibilityState={{ selected: active }}
                    aria-selected={active}
                    style={[styles.tab, active && styles.tabActive]}
                  >
                    <MaterialCommunityIcons
                      name={icon}
                      size={20}
                      color={active ? colors.primary : colors.slate500}
                    />
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        )}

        {loading ? (
          <View style={styles.spinner}>
            <ActivityIndicator size="small" color={colors.primary} />
          </View>
        ) : (
          <FlatList
            data={emojis}
            keyExtractor={(emoji) => emoji}
            renderItem={renderItem}
            numColumns={COLUMNS}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={56}
            getItemLayout={(_, index) => ({
              length: CELL_HEIGHT,
              offset: CELL_HEIGHT * Math.floor(index / COLUMNS),
              index,
            })}
            style={styles.grid}
            contentContainerStyle={styles.gridContent}
            ListEmptyComponent={<Text style={styles.empty}>No emojis found</Text>}
          />
        )}
      </View>
    </Modal>
  );
}

/**
 * With memo, a cell draws again only when its emoji or onPick changes. A pick changes the recent
 * list and with it the handler, so the mounted cells do redraw then.
 */
const EmojiCell = memo(function EmojiCell({
  emoji,
  onPick,
}: {
  emoji: string;
  /**
   * Takes the emoji as an argument so that one handler serves the whole grid. A closure made for
   * each cell in renderItem would be new each time and defeat the memo.
   */
  onPick: (emoji: string) => void;
}) {
  return (
    <Pressable
      onPress={() => onPick(emoji)}
      accessibilityRole="button"
      accessibilityLabel={emoji}
      style={({ pressed }) => [styles.cell, pressed && styles.cellPressed]}
    >
      <Text style={styles.emoji}>{emoji}</Text>
    </Pressable>
  );
});

/**
 * The body has a fixed height, so the sheet keeps its size while the spinner, a short search
 * result or a full tab takes turns in the space below the search field.
 */
const styles = StyleSheet.create({
  body: { maxHeight: MAX_HEIGHT, height: MAX_HEIGHT, paddingTop: spacing.md },
  searchBox: { backgroundColor: colors.surface },
  // Nine tabs of 42 fit a phone's width; narrower screens scroll them.
  tabs: {
    flexGrow: 1,
    justifyContent: 'space-between',
    paddingHorizontal: spacing.sm,
    paddingTop: spacing.sm,
  },
  tab: {
    width: 42,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: spacing.borderRadius,
  },
  tabActive: { backgroundColor: colors.primaryLight },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { flex: 1, marginTop: spacing.sm },
  gridContent: { paddingHorizontal: spacing.sm, paddingBottom: spacing.md },
  cell: {
    flex: 1 / COLUMNS,
    height: CELL_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: spacing.borderRadius,
  },
  cellPressed: { backgroundColor: colors.slate100 },
  emoji: { fontSize: 24, lineHeight: 30 },
  empty: {
    ...typography.body,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: spacing['2xl'],
  },
});
