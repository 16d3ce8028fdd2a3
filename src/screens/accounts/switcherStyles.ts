// The looks the panel's cards and rows share.
import { StyleSheet } from 'react-native';

import { colors, spacing, textPresets, typography } from '../../ui/theme';

const badgeText = {
  ...textPresets.captionStrong,
  lineHeight: typography.lineHeight.xs,
};

export const switcherStyles = StyleSheet.create({
  pressed: { backgroundColor: colors.slate100 },
  card: {
    backgroundColor: colors.surfaceCard,
    borderRadius: spacing.cardRadius,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: spacing.md },
  rowMain: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    paddingLeft: spacing.lg,
  },
  rowAvatar: { paddingVertical: spacing.md, paddingLeft: spacing.lg },
  // The row's gap, taken inside the button so that a tap there still lands.
  besideAvatar: { paddingLeft: spacing.md },
  rowDivided: { borderTopWidth: 1, borderTopColor: colors.divider },
  rowActive: { backgroundColor: colors.primaryLight },
  rowText: { flex: 1, minWidth: 0 },
  rowTitle: { ...typography.subtitle, color: colors.slate900 },
  // Darker than the other captions: it also sits on the active row's tint.
  rowSubtitle: { ...typography.caption, color: colors.slate600, marginTop: 1 },
  activeText: { ...badgeText, color: colors.primary },
  selectText: { ...badgeText, color: colors.slate500 },
});
