// A time field that opens a 12-hour dial: hour and minute columns, AM/PM and quick minutes.
import MaterialCommunityIcons from '../../../ui/icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../../ui/theme';
import { CenteredCard } from './CenteredCard';
import { PickerField } from './PickerField';
import {
  hourDown,
  hourUp,
  minuteDown,
  minuteUp,
  pad2,
  QUICK_MINUTES,
  timeFieldText,
  toClock12,
  toTimeText,
  type Clock12,
} from './schedule';

export type CustomTimePickerProps = {
  /**
   * 24-hour "HH:MM" text. Text that toClock12 cannot read, such as an empty string, shows the
   * placeholder.
   */
  value: string;
  /**
   * Called by Done alone, with 24-hour text such as "18:45" for 6:45 PM. Turning the dial does not
   * reach the parent.
   */
  onChange: (time: string) => void;
  placeholder?: string;
  /**
   * Passed on to the field's Pressable, which then ignores presses, so the dial cannot be opened.
   */
  disabled?: boolean;
};

/**
 * Where the dial stands when the first value is no time. It is not reported until Done is pressed.
 */
const START: Clock12 = { hour: 8, minute: 0, period: 'AM' };

/**
 * The parent holds the committed time and this component holds a 12-hour draft of it. The draft is
 * read from value by toClock12, changed by the columns, the period button and the badges, and
 * turned back into 24-hour text by toTimeText on Done.
 */
export function CustomTimePicker({
  value,
  onChange,
  placeholder = 'Select time',
  disabled = false,
}: CustomTimePickerProps) {
  const [open, setOpen] = useState(false);
  // Null from toClock12 falls back to START, so the columns have numbers to show from the first
  // render.
  const [clock, setClock] = useState<Clock12>(() => toClock12(value) ?? START);
  // The dial follows the value only when it changes: a cancelled dial keeps its columns.
  const [lastValue, setLastValue] = useState(value);
  // Setting state during render needs this comparison, or every render would ask for another.
  // Example: with value "08:00" and the dial moved to 9, Cancel leaves value as it was, so the
  // dial opens at 9 again while the field still reads 08:00 AM.
  if (lastValue !== value) {
    setLastValue(value);
    const next = toClock12(value);
    // A new value that is no time, such as a cleared one, leaves the columns where they were.
    if (next) setClock(next);
  }

  // Built from value and not from clock, so the closed field shows the committed time and not an
  // unfinished draft. Null makes PickerField show the placeholder.
  const label = timeFieldText(value);
  // Merges one part into the latest draft, so the parts never carry into each other: minutes going
  // from 55 to 0 leave the hour alone, and the hour going from 11 to 12 does not switch AM and PM.
  const change = (patch: Partial<Clock12>) => setClock((c) => ({ ...c, ...patch }));

  const done = () => {
    // The dial's 12 needs the period to be read: 12:15 AM gives "00:15", 12:15 PM gives "12:15".
    // This runs even when nothing was changed, which lets a user accept the starting time as it
    // stands.
    onChange(toTimeText(clock));
    setOpen(false);
  };

  // Cancel and the card's onClose only hide the dial. Neither touches clock, so the draft outlives
  // the closing.
  return (
    <>
      <PickerField
        kind="Time"
        label={label}
        placeholder={placeholder}
        icon="clock-outline"
        disabled={disabled}
        onPress={() => setOpen(true)}
      />

      <CenteredCard visible={open} onClose={() => setOpen(false)} width={290} label="time">
        <Text style={styles.title} accessibilityRole="header">
          Select Time
        </Text>
        <View style={styles.dial}>
          <Column
            name="hour"
            value={pad2(clock.hour)}
            onUp={() => change({ hour: hourUp(clock.hour) })}
            onDown={() => change({ hour: hourDown(clock.hour) })}
          />
          <Text style={styles.colon}>:</Text>
          <Column
            name="minute"
            value={pad2(clock.minute)}
            onUp={() => change({ minute: minuteUp(clock.minute) })}
            onDown={() => change({ minute: minuteDown(clock.minute) })}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Switch to ${clock.period === 'AM' ? 'PM' : 'AM'}`}
            onPress={() => change({ period: clock.period === 'AM' ? 'PM' : 'AM' })}
            style={styles.period}
          >
            <Text style={styles.periodText}>{clock.period}</Text>
          </Pressable>
        </View>
        <View style={styles.quick}>
          {QUICK_MINUTES.map((minute) => {
            // Lit only on an exact match. A value such as "08:10" lights no badge, and stepping up
            // from it gives 25, 40, 55 and then 0.
            const active = clock.minute === minute;
            return (
              <Pressable
                key={minute}
                accessibilityRole="button"
                accessibilityState={{ selected: active }}
                onPress={() => change({ minute })}
                style={[styles.badge, active && styles.badgeActive]}
              >
                <Text style={[styles.badgeText, active && styles.badgeTextActive]}>
                  {`:${pad2(minute)}`}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.footer}>
          <Pressable
            accessibilityRole="button"
            onPress={() => setOpen(false)}
            style={styles.button}
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={done} style={[styles.button, styles.done]}>
            <Text style={styles.doneText}>Done</Text>
          </Pressable>
        </View>
      </CenteredCard>
    </>
  );
}

/**
 * The value arrives already padded to two digits, as the same text is both shown and read out.
 */
type ColumnProps = { name: string; value: string; onUp: () => void; onDown: () => void };

/**
 * Holds no state and knows no limits: wrapping from 12 to 1 or from 45 to 0 is done by the
 * callbacks. The name only feeds the accessibility labels, such as "Next hour" and "hour 08".
 */
function Column({ name, value, onUp, onDown }: ColumnProps) {
  return (
    <View style={styles.column}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Next ${name}`}
        onPress={onUp}
        hitSlop={6}
      >
        <MaterialCommunityIcons name="chevron-up" size={28} color={colors.slate600} />
      </Pressable>
      <Text style={styles.columnValue} accessibilityLabel={`${name} ${value}`}>
        {value}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Previous ${name}`}
        onPress={onDown}
        hitSlop={6}
      >
        <MaterialCommunityIcons name="chevron-down" size={28} color={colors.slate600} />
      </Pressable>
    </View>
  );
}

/**
 * The fixed minimum width of columnValue keeps the dial from shifting when digits of different
 * widths come up.
 */
const styles = StyleSheet.create({
  title: {
    ...typography.title,
    color: colors.slate900,
    textAlign: 'center',
    paddingTop: spacing.lg,
  },
  dial: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  column: { alignItems: 'center' },
  columnValue: {
    fontFamily: typography.fontFamily.medium,
    fontSize: 32,
    lineHeight: 40,
    color: colors.slate900,
    minWidth: 52,
    textAlign: 'center',
  },
  colon: { fontFamily: typography.fontFamily.medium, fontSize: 28, color: colors.slate500 },
  period: {
    marginLeft: spacing.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: spacing.buttonRadius,
    backgroundColor: colors.primaryLight,
  },
  periodText: { ...typography.subtitle, color: colors.primary },
  quick: { flexDirection: 'row', justifyContent: 'center', gap: spacing.sm },
  badge: {
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
    borderRadius: 14,
    backgroundColor: colors.slate100,
  },
  badgeActive: { backgroundColor: colors.primary },
  badgeText: { ...typography.caption, color: colors.slate700 },
  badgeTextActive: { color: colors.textWhite },
  footer: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    padding: spacing.md,
    marginTop: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.slate100,
  },
  button: {
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: spacing.buttonRadius,
  },
  done: { backgroundColor: colors.primary },
  cancelText: { ...typography.subtitle, color: colors.slate600 },
  doneText: { ...typography.subtitle, color: colors.textWhite },
});
