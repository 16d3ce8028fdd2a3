// Choosing when a message goes out: three presets, or a date and a time of one's own. What
// it hands back is an instant in ISO-8601 UTC.
import MaterialCommunityIcons from '../../../ui/icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../../ui/theme';
import { CenteredCard } from './CenteredCard';
import { CustomDatePicker } from './CustomDatePicker';
import { CustomTimePicker } from './CustomTimePicker';
import { presetChoice, scheduledAtText, type PresetChoice, type PresetKey } from './schedule';

/**
 * The caller owns visibility: the modal only asks to be closed and keeps its draft choice to
 * itself. A chosen moment leaves it through one callback, and dismissing it reports nothing but
 * the close.
 */
export type CustomDateTimePickerModalProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * Called before onClose. The string is UTC ISO text when date and time make a valid moment;
   * otherwise it is the two texts joined, as "2025-02-30 08:00:00" for February 30.
   */
  onSchedule: (scheduledAt: string) => void;
  title?: string;
  confirmButtonText?: string;
};

/**
 * Taken from the glyph map, so an icon name in PRESETS that the icon set lacks fails the type
 * check.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * The texts repeat hours that presetChoice sets (08:00, 18:00, 08:00), so a change there needs one
 * here too. 'custom' is excluded because it has no button: it is reached only by changing a
 * picker.
 */
const PRESETS: { key: Exclude<PresetKey, 'custom'>; text: string; icon: IconName }[] = [
  { key: 'tomorrow', text: 'Tomorrow morning (8:00 AM)', icon: 'weather-sunny' },
  { key: 'later', text: 'Later today (6:00 PM)', icon: 'calendar-today' },
  { key: 'nextWeek', text: 'Next week (Mon, 8:00 AM)', icon: 'calendar' },
];

/**
 * One PresetChoice drives the whole modal. A preset button replaces it entirely, while a picker
 * changes only its own half and marks it 'custom', so picking "Later today" and then another date
 * keeps 18:00.
 */
export function CustomDateTimePickerModal({
  visible,
  onClose,
  onSchedule,
  title = 'Schedule Send',
  confirmButtonText = 'Schedule',
}: CustomDateTimePickerModalProps) {
  // The initializer runs on mount only. Mounted on 2025-12-31 it gives 2026-01-01 at 08:00.
  const [choice, setChoice] = useState<PresetChoice>(() => presetChoice('tomorrow', new Date()));
  // Every showing starts again from tomorrow morning.
  const [wasVisible, setWasVisible] = useState(visible);
  // State is set during render, so React renders again at once with the reset choice instead of
  // first showing the old one. The comparison is what stops this from looping.
  if (wasVisible !== visible) {
    setWasVisible(visible);
    // Only the change from hidden to shown resets, with the clock read anew: a modal mounted days
    // ago still offers the right tomorrow, and a parent's re-render while it is open leaves the
    // user's choice alone.
    if (visible) setChoice(presetChoice('tomorrow', new Date()));
  }

  const confirm = () => {
    // With either half empty, nothing is handed back and the modal stays open. Presets fill both
    // halves.
    if (!choice.date || !choice.time) return;
    // The texts are read in the device's time zone: in Berlin, 2025-07-15 at 08:00 becomes
    // 2025-07-15T06:00:00.000Z.
    onSchedule(scheduledAtText(choice.date, choice.time));
    onClose();
  };

  // The header's cross, Cancel and the card's own closing share onClose, so none of them reports a
  // time.
  return (
    <CenteredCard visible={visible} onClose={onClose} width={360} label="schedule" name={title}>
      <View style={styles.header}>
        <MaterialCommunityIcons name="clock-outline" size={22} color={colors.primary} />
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          hitSlop={8}
          style={styles.close}
        >
          <MaterialCommunityIcons name="close" size={22} color={colors.slate600} />
        </Pressable>
      </View>

      <Text style={styles.section}>Quick Options</Text>
      {PRESETS.map((preset) => {
        // Compared by key and not by date: setting tomorrow at 08:00 through the pickers
        // highlights no preset, since the choice is then 'custom'.
        const active = choice.preset === preset.key;
        return (
          <Pressable
            key={preset.key}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
            onPress={() => setChoice(presetChoice(preset.key, new Date()))}
            style={[styles.preset, active && styles.presetActive]}
          >
            <MaterialCommunityIcons
              name={preset.icon}
              size={20}
              color={active ? colors.primary : colors.slate500}
            />
            <Text style={[styles.presetText, active && styles.presetTextActive]}>
              {preset.text}
            </Text>
          </Pressable>
        );
      })}

      <Text style={styles.section}>Custom Date & Time</Text>
      <View style={styles.custom}>
        <View style={styles.customField}>
          <Text style={styles.label}>Date</Text>
          <CustomDatePicker
            value={choice.date}
            minToday
            onChange={(date) => setChoice((c) => ({ ...c, date, preset: 'custom' }))}
          />
        </View>
        <View style={styles.customField}>
          <Text style={styles.label}>Time</Text>
          <CustomTimePicker
            value={choice.time}
            onChange={(time) => setChoice((c) => ({ ...c, time, preset: 'custom' }))}
          />
        </View>
      </View>

      <View style={styles.footer}>
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.button}>
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={confirm}
          style={[styles.button, styles.confirm]}
        >
          <Text style={styles.confirmText}>{confirmButtonText}</Text>
        </Pressable>
      </View>
    </CenteredCard>
  );
}

/**
 * The title's flex pushes the close button to the right edge, and equal flex gives the date and
 * time fields the same width.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingLeft: spacing.lg,
    paddingRight: spacing.sm,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.slate100,
  },
  title: { ...typography.title, color: colors.slate900, flex: 1 },
  close: { padding: spacing.xs },
  section: {
    ...typography.caption,
    fontFamily: typography.fontFamily.medium,
    color: colors.slate500,
    textTransform: 'uppercase',
    letterSpacing: 0.6,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
  },
  preset: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginHorizontal: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.md,
    borderRadius: spacing.borderRadius,
  },
  presetActive: { backgroundColor: colors.primaryLight },
  presetText: { ...typography.body, color: colors.slate800 },
  presetTextActive: { color: colors.primary, fontFamily: typography.fontFamily.medium },
  custom: { flexDirection: 'row', gap: spacing.md, paddingHorizontal: spacing.lg },
  customField: { flex: 1, gap: spacing.xs },
  label: { ...typography.caption, color: colors.slate600 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    padding: spacing.md,
    marginTop: spacing.lg,
    borderTopWidth: 1,
    borderTopColor: colors.slate100,
  },
  button: {
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: spacing.buttonRadius,
  },
  confirm: { backgroundColor: colors.primary },
  cancelText: { ...typography.subtitle, color: colors.slate600 },
  confirmText: { ...typography.subtitle, color: colors.textWhite },
});
