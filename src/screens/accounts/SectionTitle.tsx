/*
 * Lays out a section's heading as a row whose title and optional extra content sit at opposite
 * ends.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../ui/theme';

/** A section's heading, with anything that goes at its end (a count badge). */
export function SectionTitle({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <View style={styles.sectionTitleRow}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {text}
      </Text>
      {children}
    </View>
  );
}

/**
 * With no children, space-between leaves the title at the start, so a plain heading needs no style
 * of its own.
 */
const styles = StyleSheet.create({
  sectionTitleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing['2xl'],
    marginBottom: spacing.sm,
    paddingHorizontal: spacing.xs,
  },
  sectionTitle: { ...typography.subtitle, color: colors.slate700 },
});
