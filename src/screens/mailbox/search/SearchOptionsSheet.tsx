// The advanced search sheet. Its values belong to the screen and stay when it closes;
// changing them starts no search until "Search" (or the next automatic one).
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../../ui/Button';
import { MaterialInput } from '../../../ui/MaterialInput';
import { Modal } from '../../../ui/Modal';
import { colors, spacing, textPresets, typography } from '../../../ui/theme';
import { DATE_CHOICES, type DateWithin, type SearchFilters } from './searchRequest';
import { OPTIONS_TITLE } from './searchText';

type SearchOptionsSheetProps = {
  visible: boolean;
  /**
   * The values drawn; the sheet keeps no copy of them.
   */
  filters: SearchFilters;
  /**
   * Gets the complete next set of filters, not just the changed field.
   */
  onChange: (next: SearchFilters) => void;
  onClose: () => void;
  onReset: () => void;
  onSearch: () => void;
};

/**
 * Tallest the fields may be before they scroll; the buttons sit outside the scroll view and do not
 * move with them.
 */
export const OPTIONS_SCROLL_HEIGHT = 420;

/**
 * One date range. It only draws `chosen` and reports the press; the sheet decides whether that
 * press picks the range or clears it.
 */
function DateChip({
  choice,
  chosen,
  onPress,
}: {
  choice: DateWithin;
  chosen: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={`Within ${choice}`}
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      style={[styles.dateChip, chosen && styles.dateChipChosen]}
    >
      <Text style={[styles.dateText, chosen && styles.dateTextChosen]}>{choice}</Text>
    </Pressable>
  );
}

/**
 * The label sits inside the pressable, so tapping the words toggles the box as well. The tick is a
 * plain text character drawn only while ticked; screen readers get the state from the checkbox
 * role and its checked value.
 */
function TickBox({
  label,
  ticked,
  onToggle,
}: {
  label: string;
  ticked: boolean;
  onToggle: () => void;
}) {
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: ticked }}
      aria-checked={ticked}
      hitSlop={4}
      style={styles.tick}
    >
      <View style={[styles.box, ticked && styles.boxTicked]}>
        {ticked ? <Text style={styles.mark}>{'\u2713'}</Text> : null}
      </View>
      <Text style={styles.tickLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Draws the owner's filters and sends each edit straight back through `set`, so there is no draft
 * to save or discard. Reset, Search and closing are bare callbacks: the sheet does not hide
 * itself, and stays up until the owner changes `visible`.
 */
export function SearchOptionsSheet({
  visible,
  filters,
  onChange,
  onClose,
  onReset,
  onSearch,
}: SearchOptionsSheetProps) {
  // `K` ties the value's type to its key. The copy starts from the `filters` of this render, so
  // two calls in one handler would both start from the same values and the second would undo the
  // first; change several fields with one `onChange` instead.
  const set = <K extends keyof SearchFilters>(key: K, value: SearchFilters[K]) =>
    onChange({ ...filters, [key]: value });

  // Tapping the range already chosen clears it: with `3d` set, a tap on `3d` empties
  // `date_within`, while a tap on `1y` replaces it. Without this the chips would offer no way back
  // to an unlimited date.
  return (
    <Modal visible={visible} onClose={onClose} title={OPTIONS_TITLE}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <MaterialInput
          label="From"
          value={filters.from}
          onChangeText={(text) => set('from', text)}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <MaterialInput
          label="To"
          value={filters.to}
          onChangeText={(text) => set('to', text)}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <MaterialInput
          label="Subject"
          value={filters.subject}
          onChangeText={(text) => set('subject', text)}
        />

        <Text style={styles.caption}>Date within</Text>
        <View style={styles.dates}>
          {DATE_CHOICES.map((choice) => (
            <DateChip
              key={choice}
              choice={choice}
              chosen={filters.date_within === choice}
              onPress={() => set('date_within', filters.date_within === choice ? '' : choice)}
            />
          ))}
        </View>

        <View style={styles.ticks}>
          <TickBox
            label="Has attachment"
            ticked={filters.has_attachment}
            onToggle={() => set('has_attachment', !filters.has_attachment)}
          />
          <TickBox
            label="Unread only"
            ticked={filters.is_unread}
            onToggle={() => set('is_unread', !filters.is_unread)}
          />
        </View>
      </ScrollView>
      <View style={styles.buttons}>
        <Button title="Reset" variant="secondary" onPress={onReset} />
        <Button title="Search" variant="primary" onPress={onSearch} />
      </View>
    </Modal>
  );
}

/**
 * The caption's negative margin takes `spacing.sm` off the column's `spacing.lg` gap, which draws
 * it closer to the chips it names. Date chips have a minimum width so that short labels such as
 * `3d` still make a usable target.
 */
const styles = StyleSheet.create({
  scroll: { maxHeight: OPTIONS_SCROLL_HEIGHT, flexGrow: 0 },
  content: { padding: spacing.lg, paddingTop: spacing.xl, gap: spacing.lg },
  caption: {
    ...textPresets.label,
    lineHeight: typography.lineHeight.sm,
    color: colors.slate600,
    marginBottom: -spacing.sm,
  },
  dates: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  dateChip: {
    minWidth: 44,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.slate200,
    backgroundColor: colors.background,
    alignItems: 'center',
  },
  dateChipChosen: { backgroundColor: colors.primary, borderColor: colors.primary },
  dateText: {
    ...textPresets.captionStrong,
    lineHeight: typography.lineHeight.xs,
    color: colors.slate700,
  },
  dateTextChosen: { color: colors.textWhite },
  ticks: { flexDirection: 'row', gap: spacing['2xl'] },
  tick: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  box: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 1.5,
    borderColor: colors.slate300,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: colors.primary, borderColor: colors.primary },
  mark: { color: colors.textWhite, fontSize: 13, lineHeight: 16, fontWeight: '700' },
  tickLabel: { ...typography.body, color: colors.slate700 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.slate100,
  },
});
