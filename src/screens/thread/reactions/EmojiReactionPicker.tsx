// The sheet from which one emoji is picked to react to a message. Its search text and
// category live as long as the owner keeps it mounted, so the last tab shows again on reopen.
import { useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
} from 'react-native';

import { Modal } from '../../../ui/Modal';
import { SearchField } from '../../../ui/SearchField';
import { colors, spacing, typography } from '../../../ui/theme';
import {
  EMOJI_CATEGORIES,
  getDisplayedEmojis,
  QUICK_REACTIONS,
  type EmojiCategoryKey,
} from './emojiData';

/**
 * A pick calls onSelectEmoji and then onClose; leaving without a pick calls onClose alone, so the
 * owner can hide the sheet in one place.
 */
export type EmojiReactionPickerProps = {
  visible: boolean;
  onClose: () => void;
  onSelectEmoji: (emoji: string) => void;
};

/**
 * Sets both the column count of the grid and the cell width, 100 / 7 or about 14.29 % of a row, so
 * the two stay in step.
 */
const COLUMNS = 7;
/**
 * The sheet takes three quarters of the window up to this cap: a window 600 high gives 450, one
 * 800 high would give 600 and is held at 480.
 */
const MAX_SHEET_HEIGHT = 480;

export function EmojiReactionPicker({ visible, onClose, onSelectEmoji }: EmojiReactionPickerProps) {
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState<EmojiCategoryKey>('smileys');
  const { height } = useWindowDimensions();

  // Trimmed just as getDisplayedEmojis trims, so the tabs go away exactly when the grid shows
  // matches. Spaces alone leave both on the category.
  const searching = search.trim() !== '';
  const emojis = useMemo(() => getDisplayedEmojis(search, category), [search, category]);

  // Shared by the quick row and the grid. The owner hears the emoji before the close, and clearing
  // the text brings the tabs back for the next opening. The category is left alone; closing
  // without a pick leaves the text too.
  const pick = (emoji: string) => {
    onSelectEmoji(emoji);
    onClose();
    setSearch('');
  };

  // Taps are "handled" in the lists so that, with the keyboard up after typing, the first tap on
  // an emoji picks it instead of just putting the keyboard away.
  return (
    <Modal
      visible={visible}
      onClose={onClose}
      title="Add reaction"
      closeLabel="Close emoji picker"
      closeOnBackdrop
      height={Math.min(height * 0.75, MAX_SHEET_HEIGHT)}
      backdropTestID="emoji-picker-backdrop"
    >
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        style={styles.quickRow}
        contentContainerStyle={styles.quickContent}
      >
        {QUICK_REACTIONS.map((emoji) => (
          <EmojiCell key={emoji} emoji={emoji} onPick={pick} style={styles.quickCell} />
        ))}
      </ScrollView>

      <SearchField
        value={search}
        onChangeText={setSearch}
        placeholder="Search all emojis..."
        style={styles.searchBox}
      />

      {searching ? null : (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          style={styles.tabs}
          contentContainerStyle={styles.tabsContent}
          accessibilityRole="tablist"
        >
          {EMOJI_CATEGORIES.map(({ key, label }) => {
            const current = key === category;
            return (
              <Pressable
                key={key}
                onPress={() => setCategory(key)}
                accessibilityRole="tab"
                accessibilityState={{ selected: current }}
                // The web build reads aria-*; it drops accessibilityState.
                aria-selected={current}
                style={[styles.tab, current && styles.tabCurrent]}
              >
                <Text style={[styles.tabText, current && styles.tabTextCurrent]}>{label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      )}

      <FlatList
        data={emojis}
        keyExtractor={(emoji) => emoji}
        numColumns={COLUMNS}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={12}
        style={styles.grid}
        renderItem={({ item }) => <EmojiCell emoji={item} onPick={pick} style={styles.gridCell} />}
      />
    </Modal>
  );
}

/**
 * One emoji button for both the quick row and the grid; the caller's style sets its size. The
 * pressed style comes last so that its background wins over the quick cell's own. The emoji itself
 * is the label, so one shown in both places gives two buttons of the same name.
 */
function EmojiCell({
  emoji,
  onPick,
  style,
}: {
  emoji: string;
  onPick: (emoji: string) => void;
  style: object;
}) {
  return (
    <Pressable
      onPress={() => onPick(emoji)}
      accessibilityRole="button"
      accessibilityLabel={emoji}
      style={({ pressed }) => [styles.cell, style, pressed && styles.cellPressed]}
    >
      <Text style={styles.emoji}>{emoji}</Text>
    </Pressable>
  );
}

/**
 * The horizontal rows set flexGrow to 0 because a ScrollView grows by default and would take
 * height from the grid. A grid cell has just a width in percent; aspectRatio makes it square.
 */
const styles = StyleSheet.create({
  quickRow: { flexGrow: 0 },
  quickContent: { paddingHorizontal: spacing.md, gap: spacing.xs },
  quickCell: { width: 44, height: 44, backgroundColor: colors.slate50 },
  searchBox: { marginTop: spacing.md, backgroundColor: colors.surface },
  tabs: { flexGrow: 0, marginTop: spacing.sm },
  tabsContent: { paddingHorizontal: spacing.lg, gap: spacing.xs },
  tab: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
    borderRadius: spacing.badgeRadius,
  },
  tabCurrent: { backgroundColor: colors.primaryLight },
  tabText: {
    ...typography.caption,
    fontFamily: typography.fontFamily.medium,
    color: colors.slate600,
  },
  tabTextCurrent: { color: colors.primary },
  grid: { flex: 1, marginTop: spacing.sm, paddingHorizontal: spacing.sm },
  gridCell: { width: `${100 / COLUMNS}%`, aspectRatio: 1 },
  cell: { alignItems: 'center', justifyContent: 'center', borderRadius: spacing.borderRadius },
  cellPressed: { backgroundColor: colors.slate100 },
  emoji: { fontSize: 24, lineHeight: 30 },
});
