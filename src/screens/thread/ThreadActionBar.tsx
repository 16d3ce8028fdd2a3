// The bar over a thread: back on the left; archive and delete (in the trash: restore and
// delete for good) and the star on the right.
import MaterialCommunityIcons from '../../ui/icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';
import { LABELS } from './threadText';

export const ACTION_BAR_HEIGHT = 56;
export const DELETE_FOREVER_COLOR = '#ef4444';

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

function BarButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

export function ThreadActionBar(props: ThreadActionBarProps) {
  const { trash, starred } = props;
  return (
    <View style={styles.bar} testID="thread-action-bar">
      <BarButton label={LABELS.back} onPress={props.onBack}>
        <MaterialCommunityIcons name="arrow-left" size={24} color={colors.slate700} />
      </BarButton>
      <View style={styles.spacer} />
      {trash ? (
        <>
          <BarButton label={LABELS.restoreToInbox} onPress={props.onRestore}>
            <MaterialCommunityIcons name="restore" size={23} color={colors.slate700} />
          </BarButton>
          <BarButton label={LABELS.deletePermanently} onPress={props.onDeletePermanently}>
            <MaterialCommunityIcons
              name="trash-can-outline"
              size={23}
              color={DELETE_FOREVER_COLOR}
            />
          </BarButton>
        </>
      ) : (
        <>
          <BarButton label={LABELS.archive} onPress={props.onArchive}>
            <MaterialCommunityIcons
              name="archive-arrow-down-outline"
              size={23}
              color={colors.slate700}
            />
          </BarButton>
          <BarButton label={LABELS.delete} onPress={props.onDelete}>
            <MaterialCommunityIcons name="trash-can-outline" size={23} color={colors.slate700} />
          </BarButton>
        </>
      )}
      <BarButton label={starred ? LABELS.unstar : LABELS.star} onPress={props.onToggleStar}>
        <MaterialCommunityIcons
          name={starred ? 'star' : 'star-outline'}
          size={24}
          color={starred ? colors.starred : colors.slate700}
        />
      </BarButton>
    </View>
  );
}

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
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.slate100 },
});
