// The emoji chips under a message, and the button that opens the reaction picker.
import MaterialCommunityIcons from '../../ui/icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Reaction } from '../../api/types';
import { colors, spacing, typography } from '../../ui/theme';
import { hitSlopFor } from '../../ui/touchTarget';
import { LABELS } from './threadText';

/** The chip of an emoji the user reacted with. */
export const MINE = { background: '#fef3c7', border: '#fcd34d', count: '#92400e' } as const;
/**
 * Has the same three keys as MINE, so a chip can take its colours from either without further
 * checks.
 */
const OTHERS = { background: colors.slate100, border: colors.slate200, count: colors.slate600 };

/**
 * Keys are what gets reported back on a tap, while the values supply what is drawn.
 */
type ReactionsRowProps = {
  reactions: Record<string, Reaction>;
  onReact: (emoji: string) => void;
  onOpenPicker: () => void;
};

/**
 * Draws one chip per entry in the map's own order, so a reaction added last appears last, just
 * before the add button. With an empty map only that button remains.
 */
export function ReactionsRow({ reactions, onReact, onOpenPicker }: ReactionsRowProps) {
  return (
    <View style={styles.row}>
      {Object.entries(reactions).map(([key, reaction]) => {
        // The one flag decides background, border and count colour together, and the selected
        // state below repeats it for screen readers.
        const look = reaction.reacted_by_me ? MINE : OTHERS;
        // Key, test id and the value passed to onReact all use the map key; the text and the
        // spoken label use reaction.emoji.
        return (
          <Pressable
            key={key}
            onPress={() => onReact(key)}
            accessibilityRole="button"
            accessibilityLabel={`${reaction.emoji} ${reaction.count}`}
            accessibilityState={{ selected: reaction.reacted_by_me }}
            testID={`reaction-chip-${key}`}
            style={[styles.chip, { backgroundColor: look.background, borderColor: look.border }]}
          >
            <Text style={styles.emoji}>{reaction.emoji}</Text>
            <Text style={[styles.count, { color: look.count }]}>{reaction.count}</Text>
          </Pressable>
        );
      })}
      <Pressable
        onPress={onOpenPicker}
        accessibilityRole="button"
        accessibilityLabel={LABELS.addReaction}
        hitSlop={hitSlopFor({ width: ADD_BUTTON, height: ADD_BUTTON })}
        style={styles.add}
      >
        <MaterialCommunityIcons name="plus" size={16} color={colors.slate500} />
      </Pressable>
    </View>
  );
}

/**
 * Declared below the component that reads it, which works because the component first runs after
 * the whole module has been evaluated. Reading it at the top level above this line would throw.
 */
const ADD_BUTTON = 28;

/**
 * Chips wrap onto further lines when they run out of width. Chips and add button are both 28 high
 * with a radius of 14, half the height, which gives round ends and an even row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.sm,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    height: 28,
    paddingHorizontal: 10,
    borderRadius: 14,
    borderWidth: 1,
  },
  emoji: { fontSize: 14, lineHeight: 18 },
  count: { ...typography.caption, fontFamily: typography.fontFamily.medium },
  add: {
    width: ADD_BUTTON,
    height: ADD_BUTTON,
    borderRadius: ADD_BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.slate200,
    backgroundColor: colors.surfaceCard,
  },
});
