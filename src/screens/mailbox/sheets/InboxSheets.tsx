// The inbox's three pickers: move to a folder, apply a label, snooze. Each sends one batch
// action through `onSend`; the screen decides which threads it acts on.
import MaterialCommunityIcons from '../../../ui/icons/MaterialCommunityIcons';
import { ScrollView, StyleSheet, Text } from 'react-native';

import type { Label } from '../../../api/types';
import type { BatchOptions } from '../../../maildata/mailList';
import { colors, spacing, typography } from '../../../ui/theme';
import { MOVE_TARGETS, SNOOZE_CHOICES, snoozeUntil } from '../inbox/inboxText';
import { CenteredSheet, LabelDot, SheetOption } from './SheetFrame';

/**
 * Leaves threadIds out of the options, so a sheet cannot choose the threads; whoever supplies
 * onSend has to add them.
 */
type Send = (
  action: 'move_to_folder' | 'apply_label' | 'snooze',
  options: Omit<BatchOptions, 'threadIds'>,
) => void;

/**
 * None of the sheets calls onClose after sending. Closing once a choice is made is up to the owner
 * of visible and onSend.
 */
type SheetProps = { visible: boolean; onClose: () => void; onSend: Send };
type LabelSheetProps = SheetProps & { labels: Label[] };

/**
 * Fixed targets come first, then the user's labels, and both send the same move action. A label
 * goes as a prefixed slug together with its id: one with id 7 and slug "work" sends folderSlug
 * "label:work" and labelId 7, while a fixed target sends just its key. With no labels the heading
 * is left out too.
 */
export function MoveToFolderSheet({ visible, onClose, onSend, labels }: LabelSheetProps) {
  return (
    <CenteredSheet visible={visible} onClose={onClose} title="Move to Folder">
      <ScrollView style={styles.moveList}>
        {MOVE_TARGETS.map((target) => (
          <SheetOption
            key={target.key}
            label={target.text}
            icon={<MaterialCommunityIcons name={target.icon} size={22} color={colors.slate600} />}
            onPress={() => onSend('move_to_folder', { folderSlug: target.key })}
          />
        ))}
        {labels.length > 0 ? <Text style={styles.heading}>USER LABELS & FOLDERS</Text> : null}
        {labels.map((label) => (
          <SheetOption
            key={`label-${label.id}`}
            label={label.name}
            icon={<LabelDot color={label.color_bg} />}
            onPress={() =>
              onSend('move_to_folder', { folderSlug: `label:${label.slug}`, labelId: label.id })
            }
          />
        ))}
      </ScrollView>
    </CenteredSheet>
  );
}

/**
 * Sends the label's id without a folderSlug, which sets it apart from the label entries of the
 * move sheet. With no labels it says so, since the card would otherwise be blank below its title.
 */
export function ApplyLabelSheet({ visible, onClose, onSend, labels }: LabelSheetProps) {
  return (
    <CenteredSheet visible={visible} onClose={onClose} title="Apply Label">
      <ScrollView style={styles.labelList}>
        {labels.length === 0 ? <Text style={styles.empty}>No labels configured</Text> : null}
        {labels.map((label) => (
          <SheetOption
            key={`label-${label.id}`}
            label={label.name}
            icon={<LabelDot color={label.color_bg} />}
            onPress={() => onSend('apply_label', { labelId: label.id })}
          />
        ))}
      </ScrollView>
    </CenteredSheet>
  );
}

/**
 * The choices are keyed by their text, so two entries in SNOOZE_CHOICES must not share one. They
 * are not in a scroll view, unlike the other two lists, so a long set of choices would not scroll
 * here.
 */
export function SnoozeSheet({ visible, onClose, onSend }: SheetProps) {
  return (
    <CenteredSheet visible={visible} onClose={onClose} title="Snooze Message">
      {SNOOZE_CHOICES.map((choice) => (
        <SheetOption
          key={choice.text}
          label={choice.text}
          icon={<MaterialCommunityIcons name="clock-outline" size={22} color={colors.slate600} />}
          // The moment of the tap, not of opening the sheet.
          onPress={() => onSend('snooze', { snoozedUntil: snoozeUntil(choice.offsetMs) })}
        />
      ))}
    </CenteredSheet>
  );
}

/**
 * With flexGrow 0 a list is only as tall as its rows and starts to scroll at maxHeight. Options
 * are at least 48 high, so 240 shows at most five labels at once and 300 about six entries.
 */
const styles = StyleSheet.create({
  moveList: { maxHeight: 300, flexGrow: 0 },
  labelList: { maxHeight: 240, flexGrow: 0 },
  heading: {
    fontFamily: typography.fontFamily.medium,
    fontSize: typography.fontSize.xs,
    lineHeight: typography.lineHeight.xs,
    color: colors.slate500,
    letterSpacing: 0.5,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.md,
    paddingBottom: spacing.xs,
  },
  empty: {
    ...typography.body,
    color: colors.slate500,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.lg,
  },
});
