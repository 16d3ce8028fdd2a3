// A date field that opens a month calendar. Weeks start on Sunday.
import MaterialCommunityIcons from '../../../ui/icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../../ui/theme';
import { CenteredCard } from './CenteredCard';
import { MONTH_NAMES } from '../../../lib/monthNames';
import { PickerField } from './PickerField';
import {
  dateFieldText,
  dateText,
  dayText,
  monthCells,
  shownMonthOf,
  stepMonth,
  WEEKDAY_HEADS,
} from './schedule';

export type CustomDatePickerProps = {
  value: string;
  onChange: (date: string) => void;
  /**
   * Blocks the days before today from being tapped. It does not check value, so an earlier date
   * passed in is still shown.
   */
  minToday?: boolean;
  placeholder?: string;
  disabled?: boolean;
};

/**
 * The field opens the calendar, and a tap on a day is final: it is stored, reported through
 * onChange and closes the card. Cancel has no choice to undo and only closes, so the month the
 * user paged to is still there at the next opening.
 */
export function CustomDatePicker({
  value,
  onChange,
  minToday = false,
  placeholder = 'Select date',
  disabled = false,
}: CustomDatePickerProps) {
  const [open, setOpen] = useState(false);
  // A copy of value, so that a tapped day shows at once. If the parent leaves value as it was, the
  // tapped day stays shown.
  const [selected, setSelected] = useState(value);
  // Runs on the first render only. Months count from 0, as getMonth() and the MONTH_NAMES index
  // do, so July is 6. Without a month to read from value, the calendar starts at the current one.
  const [shown, setShown] = useState(() => {
    const now = new Date();
    return shownMonthOf(value) ?? { year: now.getFullYear(), month: now.getMonth() };
  });
  // Follow the value only when it changes; the shown month is the user's between changes.
  const [lastValue, setLastValue] = useState(value);
  // State is set during render, so React renders again with the new date before anything reaches
  // the screen. Storing lastValue is what ends this: without it the condition would stay true and
  // the render would loop.
  if (lastValue !== value) {
    setLastValue(value);
    setSelected(value);
    const month = shownMonthOf(value);
    // A value that gives no month leaves the calendar on the page it was showing.
    if (month) setShown(month);
  }

  const label = dateFieldText(selected);
  // Worked out anew on each render in the device's local time, so a picker that stays mounted past
  // midnight moves on with its next render.
  const today = dateText(new Date());
  const cells = monthCells(shown.year, shown.month);

  // The day is a bare number, so it gets its year and month from the page being shown, not from
  // the earlier selection.
  const choose = (day: number) => {
    const text = dayText(shown.year, shown.month, day);
    setSelected(text);
    onChange(text);
    setOpen(false);
  };

  return (
    <>
      <PickerField
        kind="Date"
        label={label}
        placeholder={placeholder}
        icon="calendar-month"
        disabled={disabled}
        onPress={() => setOpen(true)}
      />

      <CenteredCard visible={open} onClose={() => setOpen(false)} width={320} label="calendar">
        <View style={styles.monthHeader}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Previous month"
            onPress={() => setShown((s) => stepMonth(s.year, s.month, -1))}
            hitSlop={8}
            style={styles.chevron}
          >
            <MaterialCommunityIcons name="chevron-left" size={24} color={colors.slate700} />
          </Pressable>
          <Text style={styles.monthTitle} accessibilityRole="header">
            {`${MONTH_NAMES[shown.month]} ${shown.year}`}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Next month"
            onPress={() => setShown((s) => stepMonth(s.year, s.month, 1))}
            hitSlop={8}
            style={styles.chevron}
          >
            <MaterialCommunityIcons name="chevron-right" size={24} color={colors.slate700} />
          </Pressable>
        </View>
        <View style={styles.grid}>
          {WEEKDAY_HEADS.map((head) => (
            <Text key={head} style={[styles.cell, styles.weekday]}>
              {head}
            </Text>
          ))}
          {cells.map((day, index) => {
            // Blanks take up a full cell to push the first day under its weekday: a month that
            // begins on a Tuesday needs two. They have no date to serve as a key, so the index is
            // used.
            if (day === null) return <View key={`blank-${index}`} style={styles.cell} />;
            const text = dayText(shown.year, shown.month, day);
            // Days are matched as text, so dayText must write a date just as value and dateText
            // do, or neither mark would appear. When today is also the selected day, only the
            // selected style applies.
            const isSelected = text === selected;
            const isToday = text === today;
            // A comparison of strings, which holds only while both texts sort in date order. It is
            // strict, so today stays open: on July 14 the 13th is blocked and the 14th is not.
            // Earlier months can still be paged to, with their days disabled.
            const past = minToday && text < today;
            return (
              <View key={text} style={styles.cell}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`${MONTH_NAMES[shown.month]} ${day}, ${shown.year}`}
                  accessibilityState={{ selected: isSelected, disabled: past }}
                  disabled={past}
                  onPress={() => choose(day)}
                  style={[
                    styles.day,
                    isToday && !isSelected && styles.today,
                    isSelected && styles.selected,
                  ]}
                >
                  <Text
                    style={[
                      styles.dayText,
                      isToday && !isSelected && styles.todayText,
                      isSelected && styles.selectedText,
                      past && styles.pastText,
                    ]}
                  >
                    {day}
                  </Text>
                </Pressable>
              </View>
            );
          })}
        </View>
        <View style={styles.footer}>
          <Pressable
            accessibilityRole="button"
            onPress={() => setOpen(false)}
            style={styles.cancel}
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </CenteredCard>
    </>
  );
}

/**
 * Each cell is a seventh of the width, about 14.29%, so the row wraps after seven and the headings
 * line up with the days. The headings undo the square shape of a cell to stay low. A day is a
 * circle because its radius of 18 is half its side of 36.
 */
const styles = StyleSheet.create({
  monthHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.sm,
    paddingTop: spacing.md,
    paddingBottom: spacing.sm,
  },
  chevron: { padding: spacing.xs },
  monthTitle: { ...typography.subtitle, fontSize: 16, color: colors.slate900 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: spacing.sm },
  cell: { width: `${100 / 7}%`, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  weekday: {
    ...typography.caption,
    color: colors.slate500,
    textAlign: 'center',
    textAlignVertical: 'center',
    aspectRatio: undefined,
    paddingVertical: spacing.xs,
  },
  day: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  today: { backgroundColor: colors.primaryLight },
  selected: { backgroundColor: colors.primary },
  dayText: { ...typography.body, color: colors.slate800 },
  todayText: { color: colors.primary, fontFamily: typography.fontFamily.medium, fontWeight: '700' },
  selectedText: {
    color: colors.textWhite,
    fontFamily: typography.fontFamily.medium,
    fontWeight: '700',
  },
  pastText: { color: colors.slate300 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    padding: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.slate100,
  },
  cancel: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  cancelText: { ...typography.subtitle, color: colors.slate600 },
});
