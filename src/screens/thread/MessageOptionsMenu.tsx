// The small menu a card's three dots open, floating at the card's top right. Escape (the back
// button on Android) closes it.
import MaterialCommunityIcons from '../../ui/icons/MaterialCommunityIcons';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../ui/theme';
import { useMenuFocus } from './menuFocus';
import { LABELS } from './threadText';

/**
 * Limits the entries to glyph names the icon set has, so a mistyped name fails at compile time.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

export type MessageOptionsMenuProps = {
  onReply: () => void;
  onReplyAll: () => void;
  onForward: () => void;
  onClose: () => void;
};

/**
 * Pressing an entry calls its callback and nothing more; closing the menu is left to the caller,
 * which wraps each callback for that. The component has no open flag: it is shown by being
 * mounted.
 */
export function MessageOptionsMenu({
  onReply,
  onReplyAll,
  onForward,
  onClose,
}: MessageOptionsMenuProps) {
  // Attached to the menu's outer view and passed to the focus hook together with the first entry.
  const menu = useRef<View>(null);
  const first = useRef<View>(null);
  // onClose goes only to this hook; no entry calls it.
  useMenuFocus(menu, first, onClose);
  // The order here is the order on screen, and the entry at index 0 receives the first ref. Labels
  // double as keys, so they have to differ.
  const entries: [string, IconName, () => void][] = [
    [LABELS.reply, 'reply', onReply],
    [LABELS.replyAll, 'reply-all', onReplyAll],
    [LABELS.forward, 'share', onForward],
  ];
  return (
    <View ref={menu} style={styles.menu} accessibilityRole="menu" testID="message-options-menu">
      {entries.map(([label, icon, onPress], index) => (
        <Pressable
          key={label}
          ref={index === 0 ? first : undefined}
          onPress={onPress}
          accessibilityRole="menuitem"
          accessibilityLabel={label}
          style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name={icon} size={18} color={colors.slate600} />
          <Text style={styles.text}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Absolute placement takes the menu out of the card's layout, so opening it moves nothing below.
 * The elevation draws the shadow on Android, the shadow values on iOS.
 */
const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    top: 44,
    right: spacing.md,
    zIndex: 10,
    minWidth: 150,
    paddingVertical: spacing.xs,
    borderRadius: 8,
    backgroundColor: colors.surfaceCard,
    borderWidth: 1,
    borderColor: colors.border,
    elevation: 6,
    shadowColor: colors.slate900,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: 10,
  },
  pressed: { backgroundColor: colors.slate100 },
  text: { ...typography.body, color: colors.slate800 },
});
