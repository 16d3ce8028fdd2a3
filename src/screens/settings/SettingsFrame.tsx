// The frame the settings screens (and the outbox) share: a white page in the safe area under
// the screen header (back arrow and title), plus the pieces their lists have in common.
import MaterialCommunityIcons from '../../ui/icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FailureState } from '../../ui/FailureState';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors, spacing, textPresets, typography } from '../../ui/theme';
import { scrollRegionProps } from './scrollRegion';
import { rowKey } from './settingsRows';
import type { SettingsListState } from './useSettingsList';

export function SettingsFrame({ title, children }: { title: string; children: ReactNode }) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <View
      style={[
        styles.page,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <ScreenHeader title={title} onBack={goBack} />
      {children}
    </View>
  );
}

function ListLoading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}

/** Stands above stand-in rows, so they are never taken for the user's own. */
function SampleNotice({ text }: { text: string }) {
  return (
    <View style={styles.notice} accessibilityRole="alert" testID="sample-notice">
      <MaterialCommunityIcons name="alert-circle-outline" size={18} color={colors.warning} />
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
}

/** The space between two cards of a settings list. */
function CardGap() {
  return <View style={styles.gap} />;
}

/** The padding around a settings list of cards. */
const cardListStyle = { padding: spacing.lg } as const;

/**
 * A settings list of cards: the spinner while it loads, then the cards, under the notice when
 * they are stand-in rows, or the failure state with "Retry" when the load failed. The list is
 * named by `label`.
 */
export function CardList<T extends { id: number }>({
  label,
  list,
  sampleNotice,
  failureTitle,
  renderCard,
  footer,
}: {
  label: string;
  list: SettingsListState<T>;
  sampleNotice: string;
  failureTitle: string;
  renderCard: (row: T) => ReactElement;
  footer?: ReactElement;
}) {
  if (list.isLoading) return <ListLoading />;
  if (list.failure !== null) {
    return (
      <FailureState
        title={failureTitle}
        reason={list.failure}
        onRetry={list.retry}
        isRetrying={list.isRetrying}
      />
    );
  }
  return (
    <FlatList
      {...scrollRegionProps(label)}
      data={list.rows}
      keyExtractor={rowKey}
      renderItem={({ item }) => renderCard(item)}
      contentContainerStyle={cardListStyle}
      ListHeaderComponent={list.isSample ? <SampleNotice text={sampleNotice} /> : null}
      ItemSeparatorComponent={CardGap}
      ListFooterComponent={footer}
    />
  );
}

export const cardStyle = {
  backgroundColor: colors.slate50,
  borderWidth: 1,
  borderColor: colors.slate200,
  borderRadius: spacing.cardRadius,
  padding: spacing.md,
} as const;

const styles = StyleSheet.create({
  gap: { height: spacing.md },
  page: { flex: 1, backgroundColor: colors.background },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    marginBottom: spacing.md,
  },
  noticeText: {
    flex: 1,
    ...textPresets.small,
    lineHeight: typography.lineHeight.sm,
    color: colors.slate600,
  },
});
