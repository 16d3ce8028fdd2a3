// The main screen after sign-in: one page of the current folder with tabs, paging,
// selection and batch actions. It stays mounted under every other screen of the main flow,
// which is why the compose sheet and the account switcher live here.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DrawerProps, RootStackParamList } from '../../app/navigation/types';
import type { BatchActionName, Thread } from '../../api/types';
import { logWarning } from '../../lib/log';
import { useMailStore, type BatchOptions } from '../../maildata/mailStore';
import { useNetworkStore } from '../../maildata/networkStore';
import { FloatingComposeFab } from '../../ui/FloatingComposeFab';
import { colors, spacing, typography } from '../../ui/theme';
import { CATEGORY_TABS, OFFLINE_TEXT, SELECTION_FILTERS, folderTitle } from './inboxText';
import { ApplyLabelSheet, MoveToFolderSheet, SnoozeSheet } from './InboxSheets';
import { InboxToolbar } from './InboxToolbar';
import { MailHeader } from './MailHeader';
import { ThreadItem } from './ThreadItem';
import { useLabels } from './useLabels';

/**
 * Shows the mail store's current page and sends user actions back to that store; the component
 * itself keeps only what is open on screen and which thread a picker is for. Changing the folder,
 * category or page in the store triggers an effect that loads the matching threads, and a timer
 * asks for a silent sync meanwhile. Batch actions have two sources: the toolbar, which acts on the
 * selection, and the picker sheets, which act on one thread if a row opened them and on the
 * selection otherwise. Rows are memoised, so the handlers passed to them must keep their identity
 * between renders.
 */
export const SILENT_SYNC_MS = 15000;

/**
 * A single value names the open sheet, so two pickers can't be visible together; null means none
 * is.
 */
type Sheet = 'folder' | 'label' | 'snooze' | null;

/**
 * One object of this shape is shared by the whole list. Each function takes the thread id, which
 * lets a row bind it without the screen creating closures per row.
 */
type RowHandlers = {
  open: (id: number) => void;
  toggleSelect: (id: number) => void;
  toggleStar: (id: number) => void;
  openSheet: (sheet: Exclude<Sheet, null>, id: number) => void;
};

/** Binds the list's shared handlers to one thread, so unchanged rows keep their props. */
const InboxRow = memo(function InboxRow({
  thread,
  isSelected,
  handlers,
}: {
  thread: Thread;
  isSelected: boolean;
  handlers: RowHandlers;
}) {
  // The callbacks below depend on the id and not on the thread object, so new thread data with the
  // same id does not give ThreadItem new functions.
  const id = thread.id;
  const onPress = useCallback(() => handlers.open(id), [handlers, id]);
  const onToggleSelect = useCallback(() => handlers.toggleSelect(id), [handlers, id]);
  const onToggleStar = useCallback(() => handlers.toggleStar(id), [handlers, id]);
  // The three picker callbacks use the id ThreadItem passes in, so they depend on `handlers`
  // alone.
  const onFolder = useCallback((tid: number) => handlers.openSheet('folder', tid), [handlers]);
  const onLabel = useCallback((tid: number) => handlers.openSheet('label', tid), [handlers]);
  const onSnooze = useCallback((tid: number) => handlers.openSheet('snooze', tid), [handlers]);
  return (
    <ThreadItem
      thread={thread}
      isSelected={isSelected}
      onPress={onPress}
      onToggleSelect={onToggleSelect}
      onToggleStar={onToggleStar}
      onOpenFolderPicker={onFolder}
      onOpenLabelPicker={onLabel}
      onOpenSnoozePicker={onSnooze}
    />
  );
});

/**
 * Appears whenever the thread array is empty, whatever the reason. It is declared outside the
 * screen so that its component identity is stable and React does not remount it on each render.
 */
function EmptyList() {
  return (
    <View style={styles.empty}>
      <View style={styles.emptyIcon}>
        <MaterialCommunityIcons name="inbox-outline" size={36} color={colors.slate400} />
      </View>
      <Text style={styles.emptyTitle}>No messages found</Text>
      <Text style={styles.emptyText}>Your mailbox is up to date.</Text>
    </View>
  );
}

export default function InboxScreen({ navigation }: DrawerProps<'Inbox'>) {
  // Used for the routes in RootStackParamList, such as the thread and search screens; the drawer's
  // own `navigation` prop is kept for opening the drawer.
  const rootNavigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();

  const folder = useMailStore((s) => s.currentFolder);
  const category = useMailStore((s) => s.categoryTab);
  const threads = useMailStore((s) => s.threads);
  const total = useMailStore((s) => s.totalThreads);
  const page = useMailStore((s) => s.currentPage);
  const perPage = useMailStore((s) => s.perPage);
  const isSyncing = useMailStore((s) => s.isSyncing);
  const isOffline = useMailStore((s) => s.isOffline);
  const selectedIds = useMailStore((s) => s.selectedThreadIds);
  const isOnline = useNetworkStore((s) => s.isOnline);

  const [filterMenuOpen, setFilterMenuOpen] = useState(false);
  const [sheet, setSheet] = useState<Sheet>(null);
  // Decides what a sheet's action applies to: an id means that one thread, null means the current
  // selection.
  const [pickerThread, setPickerThread] = useState<number | null>(null);
  // Bottom edge of the toolbar, used as the top of the filter menu. A toolbar at y 108 with height
  // 48 puts the menu at 156. It is measured because the offline banner and the category tabs above
  // come and go and move the toolbar.
  const [menuTop, setMenuTop] = useState(0);
  const [labels] = useLabels();
  // A ref and not state: the new value is visible to a second tap at once, before any render, and
  // changing it draws nothing.
  const sending = useRef(false);

  // The only place here that loads a page. Tabs, paging and the drawer just write to the store,
  // and the changed values bring the effect round again.
  useEffect(() => {
    void useMailStore.getState().loadThreads(folder, category, page);
  }, [folder, category, page]);

  // The empty dependency list keeps one timer for the life of the screen. The store is looked up
  // at each tick, so a folder change needs no restart, and a failed sync is only logged and the
  // next tick tries again.
  useEffect(() => {
    const timer = setInterval(() => {
      useMailStore
        .getState()
        .triggerSync(true)
        .catch((error) => logWarning('Silent sync failed:', error));
    }, SILENT_SYNC_MS);
    // Without this the timer would go on syncing after the screen is gone.
    return () => clearInterval(timer);
  }, []);

  // Built again only if the navigation object changes. A fresh object on each render would change
  // the `handlers` prop of each InboxRow and defeat its memo. Store actions are reached through
  // getState, so they add no dependencies.
  const handlers = useMemo<RowHandlers>(
    () => ({
      open: (id) => rootNavigation.navigate('ThreadDetail', { threadId: id }),
      toggleSelect: (id) => useMailStore.getState().toggleSelectThread(id),
      toggleStar: (id) => {
        useMailStore
          .getState()
          .toggleStarThread(id)
          .catch((error) => logWarning('Failed to toggle star:', error));
      },
      // Both updates come from one press; the id is recorded so that `send` targets this row even
      // when other threads are selected.
      openSheet: (which, id) => {
        setPickerThread(id);
        setSheet(which);
      },
    }),
    [rootNavigation],
  );

  // Gives each row a constant-time lookup, and changes identity only when the selection does,
  // which is why it can serve as the list's `extraData`.
  const selectedSet = useMemo(() => new Set(selectedIds), [selectedIds]);
  // The length test is needed because `every` is true for an empty array. With threads 1, 2 and 3
  // on the page and 1 and 3 selected the result is false; selected ids that are not in `threads`
  // have no influence.
  const allSelected = threads.length > 0 && threads.every((t) => selectedSet.has(t.id));

  // A selection change produces a new function and so a pass over the rendered rows, but each row
  // receives a plain boolean, so the memo lets rows with an unchanged thread and flag skip
  // rendering.
  const renderItem = useCallback<ListRenderItem<Thread>>(
    ({ item }) => (
      <InboxRow thread={item} isSelected={selectedSet.has(item.id)} handlers={handlers} />
    ),
    [selectedSet, handlers],
  );

  // Clears the picker's thread along with the sheet, so that a stale id can't narrow a later
  // action to one row.
  const closeSheets = useCallback(() => {
    setSheet(null);
    setPickerThread(null);
  }, []);

  // Shared by the three sheets.
  const send = useCallback(
    async (action: BatchActionName, options: Omit<BatchOptions, 'threadIds'>) => {
      // A second tap while the first is on its way would send the action twice.
      if (sending.current) return;
      // Set before the first await, so that the guard already holds when the function yields.
      sending.current = true;
      // With picker thread 42 and selection [7, 9] the action goes to [42]; with null it goes to
      // [7, 9], read from the store at the moment of sending. The test is against null, so an id
      // of 0 would still count as a thread.
      const threadIds =
        pickerThread !== null ? [pickerThread] : useMailStore.getState().selectedThreadIds;
      try {
        // `threadIds` comes after the spread, so the target chosen above wins over anything in the
        // options.
        await useMailStore.getState().executeBatchAction(action, { ...options, threadIds });
      } finally {
        // In `finally`, so that a rejected action also releases the guard; otherwise the sheets
        // would ignore later choices until the screen is mounted anew.
        sending.current = false;
        closeSheets();
      }
    },
    [pickerThread, closeSheets],
  );

  // A partial selection counts as not all selected, so the first press completes it and the next
  // one clears it.
  const toggleAll = () => {
    const store = useMailStore.getState();
    if (allSelected) store.clearSelection();
    else store.selectThreadsByFilter('all');
  };

  // Pull-to-refresh. The spinner follows the store's `isSyncing` and not this promise, so it needs
  // no local flag.
  const refresh = () => {
    useMailStore
      .getState()
      .triggerSync(false)
      .catch((error) => logWarning('Mailbox sync failed:', error));
  };

  // Either source is enough to show the banner: the network store's view of the connection or the
  // mail store's own flag.
  const offline = !isOnline || isOffline;

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <MailHeader
        title={folderTitle(folder)}
        onOpenDrawer={() => navigation.openDrawer()}
        onOpenSearch={() => rootNavigation.navigate('Search')}
      />

      {offline ? (
        <View style={styles.offline} accessibilityRole="alert">
          <MaterialCommunityIcons name="wifi-off" size={18} color="#92400e" />
          <Text style={styles.offlineText}>{OFFLINE_TEXT}</Text>
        </View>
      ) : null}

      {folder === 'inbox' ? (
        <View style={styles.tabs} accessibilityRole="tablist">
          {CATEGORY_TABS.map((tab) => {
            // The tabs are drawn for the inbox alone, yet the category is passed to `loadThreads`
            // for other folders as well.
            const active = tab.key === category;
            return (
              <Pressable
                key={tab.key}
                onPress={() => useMailStore.getState().setCategoryTab(tab.key)}
                accessibilityRole="tab"
                accessibilityState={{ selected: active }}
                style={[styles.tab, active && styles.tabActive]}
              >
                <Text style={[styles.tabText, active && styles.tabTextActive]} numberOfLines={1}>
                  {tab.text}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}

      <View onLayout={(e) => setMenuTop(e.nativeEvent.layout.y + e.nativeEvent.layout.height)}>
        <InboxToolbar
          folder={folder}
          allSelected={allSelected}
          selectedCount={selectedIds.length}
          total={total}
          page={page}
          perPage={perPage}
          onToggleAll={toggleAll}
          onToggleFilterMenu={() => setFilterMenuOpen((open) => !open)}
          onPage={(next) => useMailStore.getState().setPage(next)}
          onBatch={(action) => void useMailStore.getState().executeBatchAction(action)}
          onOpenSheet={(which) => {
            // Clearing the thread makes the sheet act on the toolbar's selection, in contrast to
            // `handlers.openSheet`, which sets it.
            setPickerThread(null);
            setSheet(which);
          }}
          onClearSelection={() => useMailStore.getState().clearSelection()}
        />
      </View>

      <FlatList
        style={styles.list}
        data={threads}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
        extraData={selectedSet}
        ListEmptyComponent={EmptyList}
        contentContainerStyle={{ paddingBottom: 90 + insets.bottom, flexGrow: 1 }}
        refreshControl={
          <RefreshControl
            refreshing={isSyncing}
            onRefresh={refresh}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
        initialNumToRender={8}
        windowSize={7}
      />

      {filterMenuOpen ? (
        <View style={StyleSheet.absoluteFill}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setFilterMenuOpen(false)}
            accessibilityLabel="Close selection filters"
          />
          <View style={[styles.filterMenu, { top: menuTop }]} accessibilityRole="menu">
            {SELECTION_FILTERS.map((filter) => (
              <Pressable
                key={filter.key}
                onPress={() => {
                  // The filter key goes to the store, which does the selecting; the menu only
                  // closes itself.
                  useMailStore.getState().selectThreadsByFilter(filter.key);
                  setFilterMenuOpen(false);
                }}
                accessibilityRole="menuitem"
                style={({ pressed }) => [styles.filterItem, pressed && styles.filterItemPressed]}
              >
                <Text style={styles.filterText}>{filter.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}

      <MoveToFolderSheet
        visible={sheet === 'folder'}
        onClose={closeSheets}
        onSend={(action, options) => void send(action, options)}
        labels={labels}
      />
      <ApplyLabelSheet
        visible={sheet === 'label'}
        onClose={closeSheets}
        onSend={(action, options) => void send(action, options)}
        labels={labels}
      />
      <SnoozeSheet
        visible={sheet === 'snooze'}
        onClose={closeSheets}
        onSend={(action, options) => void send(action, options)}
      />

      <FloatingComposeFab />

      {/* Compose sheet: mounts here, above the list, and stays mounted with this screen. */}

      {/* Account switcher panel: mounts here, opened through the UI state store. */}
    </View>
  );
}

/**
 * `tab` reserves its 2-point bottom border in transparent, so activating a tab changes a colour
 * and moves nothing. `empty` can centre itself because the list's content container has `flexGrow:
 * 1`; that container also adds 90 plus the bottom inset as padding, 124 for an inset of 34, so the
 * last row can scroll clear of the floating button. `filterMenu` has no `top` here because it is
 * supplied from the measured toolbar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  offline: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: '#fef3c7',
    borderBottomWidth: 1,
    borderBottomColor: '#fde68a',
  },
  offlineText: { ...typography.caption, color: '#92400e', flex: 1 },
  tabs: {
    flexDirection: 'row',
    backgroundColor: colors.background,
    borderBottomWidth: 1,
    borderBottomColor: colors.slate200,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    height: 44,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabActive: { borderBottomColor: colors.primary },
  tabText: {
    fontFamily: typography.fontFamily.medium,
    fontSize: typography.fontSize.sm,
    lineHeight: typography.lineHeight.sm,
    color: colors.slate500,
  },
  tabTextActive: { color: colors.primary },
  list: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing['3xl'] },
  emptyIcon: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.slate100,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.lg,
  },
  emptyTitle: { ...typography.subtitle, color: colors.slate800 },
  emptyText: { ...typography.body, color: colors.slate500, marginTop: spacing.xs },
  filterMenu: {
    position: 'absolute',
    left: spacing.md,
    minWidth: 160,
    paddingVertical: spacing.xs,
    backgroundColor: colors.background,
    borderRadius: spacing.borderRadius,
    borderWidth: 1,
    borderColor: colors.slate200,
    boxShadow: '0px 8px 24px rgba(15, 23, 42, 0.16)',
  },
  filterItem: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm + 2 },
  filterItemPressed: { backgroundColor: colors.slate50 },
  filterText: { ...typography.body, color: colors.slate700 },
});
