// The sheet's menu behind the three dots: insertions, modes, and discarding the draft.
import MaterialCommunityIcons from '../../../ui/icons/MaterialCommunityIcons';
import { useRef, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Sheet } from '../../../ui/sheets/Sheet';
import { colors, spacing, typography } from '../../../ui/theme';

/**
 * Taken from the icon component's own props, so an icon name it does not know fails type checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type ComposeMenuEntry =
  | 'link'
  | 'image'
  | 'drive'
  | 'signature'
  | 'confidential'
  | 'plainText'
  | 'spelling'
  | 'print'
  | 'discard';

/**
 * Drawn in this order, and the first one receives the initial focus. The type does not require an
 * entry for each key, so a key added to the union alone compiles but never shows in the menu.
 */
const ENTRIES: { key: ComposeMenuEntry; text: string; icon: IconName }[] = [
  { key: 'link', text: 'Insert link', icon: 'link-variant' },
  { key: 'image', text: 'Insert image', icon: 'image-outline' },
  { key: 'drive', text: 'Insert from Drive', icon: 'cloud-outline' },
  { key: 'signature', text: 'Insert signature', icon: 'file-sign' },
  { key: 'confidential', text: 'Confidential mode', icon: 'lock' },
  { key: 'plainText', text: 'Plain text mode', icon: 'text-box-outline' },
  { key: 'spelling', text: 'Check spelling', icon: 'check-all' },
  { key: 'print', text: 'Print', icon: 'printer' },
  { key: 'discard', text: 'Discard draft', icon: 'trash-can-outline' },
];

export type ComposeMenuProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * Called with the entry's key and nothing else happens here: the menu does not call `onClose`
   * after a choice, so the parent must hide it.
   */
  onChoose: (entry: ComposeMenuEntry) => void;
  /** Modes that are on show a check mark. */
  on: Partial<Record<ComposeMenuEntry, boolean>>;
};

/**
 * Holds no open or checked state of its own; both come in as props.
 */
export function ComposeMenu({ visible, onClose, onChoose, on }: ComposeMenuProps) {
  const insets = useSafeAreaInsets();
  // Attached to the entry at index 0 only, and handed to the sheet as the place where focus
  // starts.
  const firstEntry = useRef<View>(null);
  return (
    // A menu has no heading: focus goes to its first entry.
    <Sheet
      placement="bottom"
      visible={visible}
      onClose={onClose}
      label="More options"
      initialFocus={firstEntry}
      closeOnBackdrop
      backdropLabel="Close menu"
      frameStyle={[styles.card, { paddingBottom: spacing.sm + insets.bottom }]}
      frameRole="menu"
      frameIsModal={false}
    >
      {ENTRIES.map((entry, index) => {
        // The icon takes its red from `tint`, the text from `styles.danger`, which comes later in
        // the style array and so overrides the normal text colour.
        const danger = entry.key === 'discard';
        const tint = danger ? colors.danger : colors.slate700;
        // `on` has three cases. With `{ confidential: true, plainText: false }`, the first is
        // announced as checked and shows the mark, the second is announced as unchecked with no
        // mark, and "Print", being absent, has no checked state, so it reads as a plain action.
        return (
          <Pressable
            key={entry.key}
            ref={index === 0 ? firstEntry : undefined}
            accessibilityRole="menuitem"
            accessibilityState={
              on[entry.key] === undefined ? undefined : { checked: on[entry.key] }
            }
            onPress={() => onChoose(entry.key)}
            style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
          >
            <MaterialCommunityIcons name={entry.icon} size={20} color={tint} />
            <Text style={[styles.text, danger && styles.danger]}>{entry.text}</Text>
            {on[entry.key] ? (
              <MaterialCommunityIcons name="check" size={18} color={colors.primary} />
            ) : null}
          </Pressable>
        );
      })}
    </Sheet>
  );
}

/**
 * The text's `flex: 1` takes the free width, which puts the check mark at the far edge of the row.
 */
const styles = StyleSheet.create({
  card: { paddingTop: spacing.sm },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    paddingHorizontal: spacing.xl,
    paddingVertical: 14,
  },
  pressed: { backgroundColor: colors.slate50 },
  text: { ...typography.body, fontSize: 15, color: colors.slate800, flex: 1 },
  danger: { color: colors.dangerText },
});
