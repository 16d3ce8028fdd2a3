// The bar over a thread: back on the left; archive and delete (in the trash: restore and
// delete for good) and the star on the right.
import MaterialCommunityIcons from '../../ui/icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { IconButton } from '../../ui/IconButton';
import { colors } from '../../ui/theme';
import { LABELS } from './threadText';

/**
 * Exported as a number so that other layout can count on it. A bar button's touch area is 44 + 2 ×
 * 4 = 52 high and fits within these 56.
 */
export const ACTION_BAR_HEIGHT = 56;
/**
 * Sets the permanent delete apart from the ordinary one, which uses the same trash can icon in
 * slate.
 */
export const DELETE_FOREVER_COLOR = '#ef4444';

/**
 * All six callbacks are required, although the trash flag decides which of them can be reached at
 * a given moment.
 */
type ThreadActionBarProps = {
  trash: boolean;
  starred: boolean;
  onBack: () => void;
  onArchive: () => void;
  onDelete: () => void;
  onRestore: () => void;
  onDeletePermanently: () => void;
  onToggleStar: () => void;
};

/** The bar's round buttons: 44 across, with a touch area 4 wider on every side. */
const BAR_BUTTON = { size: 44, hitSlop: 4, pressedColor: colors.slate100 } as const;

/**
 * Draws from its props alone and keeps no state, so the star changes only when the caller passes a
 * new starred value. Back and star are present in both modes; the pair between them is swapped as
 * a whole, so archive and ordinary delete cannot be reached while trash is set.
 */
export function ThreadActionBar(props: ThreadActionBarProps) {
  const { trash, starred } = props;
  // The star's label names what a tap will do, while its icon and colour show the present state: a
  // starred thread has a filled star labelled with LABELS.unstar.
  return (
    <View style={styles.bar} testID="thread-action-bar">
      <IconButton {...BAR_BUTTON} label={LABELS.back} onPress={props.onBack}>
        <MaterialCommunityIcons name="arrow-left" size={24} color={colors.slate700} />
      </IconButton>
      <View style={styles.spacer} />
      {trash ? (
        <>
          <IconButton {...BAR_BUTTON} label={LABELS.restoreToInbox} onPress={props.onRestore}>
            <MaterialCommunityIcons name="restore" size={23} color={colors.slate700} />
          </IconButton>
          <IconButton
            {...BAR_BUTTON}
            label={LABELS.deletePermanently}
            onPress={props.onDeletePermanently}
          >
            <MaterialCommunityIcons
              name="trash-can-outline"
              size={23}
              color={DELETE_FOREVER_COLOR}
            />
          </IconButton>
        </>
      ) : (
        <>
          <IconButton {...BAR_BUTTON} label={LABELS.archive} onPress={props.onArchive}>
            <MaterialCommunityIcons
              name="archive-arrow-down-outline"
              size={23}
              color={colors.slate700}
            />
          </IconButton>
          <IconButton {...BAR_BUTTON} label={LABELS.delete} onPress={props.onDelete}>
            <MaterialCommunityIcons name="trash-can-outline" size={23} color={colors.slate700} />
          </IconButton>
        </>
      )}
      <IconButton
        {...BAR_BUTTON}
        label={starred ? LABELS.unstar : LABELS.star}
        onPress={props.onToggleStar}
      >
        <MaterialCommunityIcons
          name={starred ? 'star' : 'star-outline'}
          size={24}
          color={starred ? colors.starred : colors.slate700}
        />
      </IconButton>
    </View>
  );
}

/**
 * The spacer takes all the free width, which keeps back on the left and pushes the actions to the
 * right whichever pair is shown.
 */
const styles = StyleSheet.create({
  bar: {
    height: ACTION_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    gap: 2,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
    backgroundColor: colors.background,
  },
  spacer: { flex: 1 },
});
