// The sheet's bottom bar: the split Send button with its schedule menu, and the buttons for
// formatting, files, the drive and emoji.
import MaterialCommunityIcons from '../../ui/icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, textPresets, typography } from '../../ui/theme';

/**
 * Taken from the icon component's own props, so a name that component does not accept fails type
 * checking in Tool.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The bar keeps no state: each flag comes from the owner, and each press goes back to it as a
 * callback.
 */
export type SendBarProps = {
  /**
   * Swaps the Send label for a spinner and disables that half of the split button. The chevron and
   * the tools do not depend on it.
   */
  busy: boolean;
  /**
   * Added to the bar's normal bottom padding, so the background reaches down to the screen edge
   * while the buttons stay above the inset. An inset of 0 leaves just spacing.sm.
   */
  bottomInset: number;
  /**
   * Marks the "Aa" button as selected, in colour and for screen readers; the toolbar itself is
   * drawn elsewhere.
   */
  toolbarShown: boolean;
  /**
   * Drives three things together: whether the menu is rendered, which way the chevron points, and
   * the expanded state told to screen readers.
   */
  scheduleMenuOpen: boolean;
  onSend: () => void;
  onToggleScheduleMenu: () => void;
  /**
   * Pressing the menu entry calls this and nothing else, so closing the menu is up to the owner.
   */
  onOpenSchedulePicker: () => void;
  onToggleToolbar: () => void;
  onAttachFile: () => void;
  onOpenDrive: () => void;
  onOpenEmoji: () => void;
};

/**
 * The schedule menu comes before the bar in the tree but is positioned absolutely, so opening it
 * does not change the bar's height or move its buttons.
 */
export function SendBar(props: SendBarProps) {
  const { busy, scheduleMenuOpen } = props;
  // This outer View is what the menu's bottom: '100%' is measured against. Moving the menu inside
  // the bar's row or the split button would change its anchor, and the split button would also
  // clip it.
  return (
    <View>
      {scheduleMenuOpen ? (
        <View style={styles.scheduleMenu} testID="schedule-menu">
          <Pressable
            accessibilityRole="button"
            onPress={props.onOpenSchedulePicker}
            style={({ pressed }) => [styles.scheduleEntry, pressed && styles.pressed]}
          >
            <MaterialCommunityIcons name="clock-outline" size={20} color={colors.slate700} />
            <Text style={styles.scheduleText}>Schedule send</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={[styles.bar, { paddingBottom: spacing.sm + props.bottomInset }]}>
        <View style={styles.split}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Send"
            accessibilityState={{ busy, disabled: busy }}
            disabled={busy}
            onPress={props.onSend}
            style={({ pressed }) => [styles.send, pressed && styles.sendPressed]}
          >
            {busy ? (
              <ActivityIndicator size="small" color={colors.textWhite} testID="send-busy" />
            ) : (
              <Text style={styles.sendText}>Send</Text>
            )}
          </Pressable>
          <View style={styles.splitDivider} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Schedule send options"
            accessibilityState={{ expanded: scheduleMenuOpen }}
            onPress={props.onToggleScheduleMenu}
            style={({ pressed }) => [styles.chevron, pressed && styles.sendPressed]}
          >
            <MaterialCommunityIcons
              name={scheduleMenuOpen ? 'chevron-up' : 'chevron-down'}
              size={20}
              color={colors.textWhite}
            />
          </Pressable>
        </View>
        <View style={styles.tools}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Formatting options"
            accessibilityState={{ selected: props.toolbarShown }}
            onPress={props.onToggleToolbar}
            style={[styles.tool, props.toolbarShown && styles.toolActive]}
          >
            <Text style={[styles.aa, props.toolbarShown && styles.aaActive]}>Aa</Text>
          </Pressable>
          <Tool icon="paperclip" label="Attach file" onPress={props.onAttachFile} />
          <Tool icon="cloud-outline" label="Attach from Drive" onPress={props.onOpenDrive} />
          <Tool icon="emoticon-happy-outline" label="Insert emoji" onPress={props.onOpenEmoji} />
        </View>
      </View>
    </View>
  );
}

/**
 * A round icon button without any state of its own. The label is required because an icon alone
 * gives a screen reader nothing to say. The "Aa" button is written out separately, as it shows
 * text and has a selected look.
 */
function Tool({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.tool}
    >
      <MaterialCommunityIcons name={icon} size={22} color={colors.slate600} />
    </Pressable>
  );
}

/**
 * Some values depend on each other. The split button is 40 high with radius 20, which gives round
 * ends, and its overflow: 'hidden' keeps the pressed colour of either half inside them. The
 * chevron has no height and relies on alignItems: 'stretch' to match Send. The minWidth on send
 * stops it shrinking to the spinner's size while busy. In scheduleMenu the shadow properties serve
 * iOS and elevation serves Android.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.slate200,
    backgroundColor: colors.background,
  },
  split: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: colors.primary,
  },
  send: {
    minWidth: 76,
    height: 40,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendPressed: { backgroundColor: colors.primaryHover },
  sendText: { ...typography.subtitle, color: colors.textWhite },
  splitDivider: { width: 1, backgroundColor: 'rgba(255,255,255,0.35)', marginVertical: 8 },
  chevron: { width: 36, alignItems: 'center', justifyContent: 'center' },
  tools: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  tool: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toolActive: { backgroundColor: colors.primaryLight },
  aa: { ...textPresets.subtitle, color: colors.slate600 },
  aaActive: { color: colors.primary },
  scheduleMenu: {
    position: 'absolute',
    left: spacing.lg,
    bottom: '100%',
    marginBottom: spacing.xs,
    zIndex: 30,
    backgroundColor: colors.background,
    borderRadius: spacing.cardRadius,
    borderWidth: 1,
    borderColor: colors.slate200,
    shadowColor: '#000',
    shadowOpacity: 0.14,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  scheduleEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  pressed: { backgroundColor: colors.slate50 },
  scheduleText: { ...typography.body, color: colors.slate800 },
});
