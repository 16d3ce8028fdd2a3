// Search: a query, quick chips and the advanced sheet ask the service's search; the matches
// are thread rows that open on the thread screen.
import MaterialCommunityIcons from '../../../ui/icons/MaterialCommunityIcons';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../../../app/navigation/types';
import type { Thread } from '../../../api/types';
import { FailureState } from '../../../ui/FailureState';
import { colors, spacing, typography } from '../../../ui/theme';
import { ThreadItem } from '../rows/ThreadItem';
import { QuickFilterChips } from './QuickFilterChips';
import { SearchBar } from './SearchBar';
import { SearchOptionsSheet } from './SearchOptionsSheet';
import {
  EMPTY_FILTERS,
  hasAdvancedFilters,
  toggleQuickFilter,
  type QuickFilter,
  type SearchFilters,
} from './searchRequest';
import { emptyTexts, SEARCH_FAILED_TITLE, SEARCH_PLACEHOLDER, SEARCHING_TEXT } from './searchText';
import { useSearch } from './useSearch';

// Search rows have no selection and no star; their menu leaves out the picker entries,
// since no picker callbacks are given.
const nothing = () => {};

/**
 * Memoized so that typing in the search box, which re-renders the whole screen on each key, does
 * not re-render the rows. That works only while both props keep their identity: the thread object
 * comes from the results array, and onOpen has to be a stable callback.
 */
const SearchRow = memo(function SearchRow({
  thread,
  onOpen,
}: {
  thread: Thread;
  onOpen: (id: number) => void;
}) {
  const id = thread.id;
  // Binds the row's id here, so one shared onOpen serves all the rows and the list need not create
  // a new closure for each of them on every render.
  const onPress = useCallback(() => onOpen(id), [onOpen, id]);
  return (
    <ThreadItem thread={thread} onPress={onPress} onToggleSelect={nothing} onToggleStar={nothing} />
  );
});

/**
 * The index keeps keys unique even if one thread appears twice in the results: id 12 at positions
 * 0 and 3 gives "12-0" and "12-3". The price is that a row that changes position gets a new key
 * and is mounted again.
 */
const keyOf = (thread: Thread, index: number) => `${thread.id}-${index}`;

/**
 * Owns the inputs (query, chip, sheet fields) and leaves timing, replies and errors to useSearch.
 * A new query or chip starts a search by itself after the pause; an edit in the sheet does not,
 * and goes out with the next search that runs.
 */
export default function SearchScreen({ navigation }: RootScreenProps<'Search'>) {
  const insets = useSafeAreaInsets();
  const [q, setQ] = useState('');
  const [quickFilter, setQuickFilter] = useState<QuickFilter | null>(null);
  const [filters, setFilters] = useState<SearchFilters>(EMPTY_FILTERS);
  const [sheetOpen, setSheetOpen] = useState(false);

  // The same object feeds the search hook and the empty texts, so both judge the same input. Its
  // identity starts nothing: the hook's timer watches q and quickFilter, not the object.
  const state = useMemo(() => ({ q, quickFilter, filters }), [q, quickFilter, filters]);
  // handleSearch keeps its identity and reads the state from a ref when called, so the Search
  // button and the retry send the inputs as they stand at that moment.
  const { results, searching, problem, handleSearch } = useSearch(state);
  const highlighted = hasAdvancedFilters(filters);
  // Worded from the current inputs, not from the last request sent, and seen only when the list is
  // shown with no rows.
  const empty = emptyTexts(state);

  // Must stay stable, since renderItem and through it each memoized SearchRow depend on it; an
  // inline function would re-render the rows on each keystroke.
  const open = useCallback(
    (threadId: number) => navigation.navigate('ThreadDetail', { threadId }),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<Thread>>(
    ({ item }) => <SearchRow thread={item} onOpen={open} />,
    [open],
  );

  // Clears the sheet's fields and the chip but keeps the typed query, and leaves the sheet open.
  // Turning off a chip that was on starts the delayed search; clearing the sheet's fields alone
  // does not.
  const reset = () => {
    setFilters(EMPTY_FILTERS);
    setQuickFilter(null);
  };
  // Searches without the 300 ms pause; handleSearch also cancels a waiting timer, so the same
  // input is not sent twice. It catches request errors itself, which is why the promise can be
  // dropped with void.
  const searchNow = () => {
    setSheetOpen(false);
    void handleSearch();
  };

  // Below the chips one of three views shows: the spinner, which hides earlier results while a
  // search runs, the failure, or the list. The failure needs an empty list and a problem of kind
  // 'failed'; other problems fall through to the list and its empty text. The "handled" setting
  // lets a tap on a row open it while the keyboard is up, instead of only closing the keyboard.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.top}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Go back"
          hitSlop={4}
          style={({ pressed }) => [styles.round, pressed && styles.roundPressed]}
        >
          <MaterialCommunityIcons name="arrow-left" size={24} color={colors.slate700} />
        </Pressable>
        <SearchBar value={q} onChangeText={setQ} placeholder={SEARCH_PLACEHOLDER} autoFocus />
        <Pressable
          onPress={() => setSheetOpen(true)}
          accessibilityRole="button"
          accessibilityLabel="Search options"
          // Lit while options narrow the search. Android reads the state; on the web a button
          // may carry no selected state (aria-selected is for tabs and options).
          accessibilityState={{ selected: highlighted }}
          hitSlop={4}
          style={({ pressed }) => [
            styles.round,
            highlighted && styles.sliderOn,
            pressed && !highlighted && styles.roundPressed,
          ]}
        >
          <MaterialCommunityIcons
            name="tune-variant"
            size={22}
            color={highlighted ? colors.primary : colors.slate700}
          />
        </Pressable>
      </View>

      <QuickFilterChips
        current={quickFilter}
        onTap={(chip) => setQuickFilter((now) => toggleQuickFilter(now, chip))}
      />
      <View style={styles.divider} />

      {searching ? (
        <View style={styles.searching}>
          <ActivityIndicator size="small" color={colors.primary} />
          <Text style={styles.searchingText}>{SEARCHING_TEXT}</Text>
        </View>
      ) : results.length === 0 && problem?.kind === 'failed' ? (
        // Offline, a failed search shows as no results; online it is a failure, not an answer.
        <FailureState
          title={SEARCH_FAILED_TITLE}
          reason={problem.reason}
          onRetry={() => void handleSearch()}
        />
      ) : (
        <FlatList
          style={styles.list}
          data={results}
          keyExtractor={keyOf}
          renderItem={renderItem}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingBottom: 90 + insets.bottom, flexGrow: 1 }}
          ListEmptyComponent={
            <View style={styles.empty}>
              <View style={styles.emptyIcon}>
                <MaterialCommunityIcons name="magnify" size={32} color={colors.slate400} />
              </View>
              <Text style={styles.emptyTitle}>{empty.title}</Text>
              <Text style={styles.emptyHint}>{empty.hint}</Text>
            </View>
          }
          initialNumToRender={10}
        />
      )}

      <SearchOptionsSheet
        visible={sheetOpen}
        filters={filters}
        onChange={setFilters}
        onClose={() => setSheetOpen(false)}
        onReset={reset}
        onSearch={searchNow}
      />
    </View>
  );
}

/**
 * The round buttons are 44 wide, and a hitSlop of 4 on each side makes the touch area 52. The
 * empty view can centre itself vertically only because the list's content container has flexGrow
 * 1; without it the container would be just as tall as the text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  top: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.xs,
    paddingRight: spacing.sm,
    gap: spacing.xs,
  },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundPressed: { backgroundColor: colors.slate100 },
  sliderOn: { backgroundColor: '#EFF6FF' },
  divider: { height: 1, backgroundColor: colors.slate100 },
  searching: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing['2xl'],
  },
  searchingText: { ...typography.body, color: colors.slate500 },
  list: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing['3xl'] },
  emptyIcon: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.slate100,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.lg,
  },
  emptyTitle: { ...typography.subtitle, color: colors.slate800, textAlign: 'center' },
  emptyHint: {
    ...typography.body,
    color: colors.slate500,
    marginTop: spacing.xs,
    textAlign: 'center',
  },
});
