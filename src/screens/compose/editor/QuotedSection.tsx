// The earlier mail of a reply or forward, folded behind a small button and editable open.
import MaterialCommunityIcons from '../../../ui/icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors, spacing, typography } from '../../../ui/theme';

/**
 * The height the field starts with and does not shrink below: content 80 high still gets 120,
 * content 300 high gets 300.
 */
const MIN_HEIGHT = 120;

/**
 * The parent holds the text and the folded state, so edits to the quote outlive folding, which
 * removes the field.
 */
export type QuotedSectionProps = {
  text: string;
  expanded: boolean;
  onToggle: () => void;
  onChangeText: (text: string) => void;
};

export function QuotedSection({ text, expanded, onToggle, onChangeText }: QuotedSectionProps) {
  // Kept here and not in the field, because folding unmounts the TextInput. When it is opened
  // again it starts from the last measured height.
  const [height, setHeight] = useState(MIN_HEIGHT);
  // The field does not scroll by itself, so its height has to follow its content; with a fixed
  // height the later lines would be cut off. Each size change reports the new content height, and
  // the larger of that and MIN_HEIGHT is used.
  return (
    <View style={styles.section}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Toggle quoted text"
        accessibilityState={{ expanded }}
        onPress={onToggle}
        hitSlop={6}
        style={[styles.toggle, expanded && styles.toggleOpen]}
      >
        <MaterialCommunityIcons name="dots-horizontal" size={18} color={colors.slate600} />
      </Pressable>
      {expanded ? (
        <TextInput
          value={text}
          onChangeText={onChangeText}
          onContentSizeChange={(e) =>
            setHeight(Math.max(MIN_HEIGHT, e.nativeEvent.contentSize.height))
          }
          multiline
          scrollEnabled={false}
          placeholder="Quoted message history..."
          placeholderTextColor={colors.slate400}
          accessibilityLabel="Quoted message history"
          textAlignVertical="top"
          style={[styles.field, { height }]}
        />
      ) : null}
    </View>
  );
}

/**
 * An outlineWidth of 0 drops the focus ring on the field, leaving the left border as its one line.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: spacing.lg, paddingBottom: spacing.md, gap: spacing.sm },
  toggle: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.sm,
    paddingVertical: 1,
    borderRadius: spacing.buttonRadius,
    backgroundColor: colors.slate100,
    borderWidth: 1,
    borderColor: colors.slate200,
  },
  toggleOpen: { backgroundColor: colors.slate200 },
  field: {
    ...typography.body,
    color: colors.slate600,
    paddingLeft: spacing.md,
    paddingVertical: spacing.xs,
    borderLeftWidth: 2,
    borderLeftColor: colors.slate300,
    outlineWidth: 0,
  },
});
