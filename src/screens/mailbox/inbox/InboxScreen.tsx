// The main screen after sign-in: one page of the current folder with tabs, paging,
// selection and batch actions. It stays mounted under every other screen of the main flow,
// which is why the compose sheet and the account switcher live here.
import { useDrawerStatus } from '@react-navigation/drawer';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DrawerProps, RootStackParamList } from '../../../app/navigation/types';
import { laterCode, useLaterCode } from '../../../app/navigation/mountLater';
import type { Thread } from '../../../api/types';
import { logWarning } from '../../../lib/log';
import { useUiStore } from '../../../state/uiStore';
import { afterFirstRows, firstRowsDrawn, useMailStore } from '../../../maildata/mailStore';
import { useNetworkStore } from '../../../maildata/networkStore';
import { useUndoStore } from '../../../maildata/undoStore';
import { ComposeSheetHost, preloadComposeSheet } from '../../compose/ComposeSheetHost';
import { withOutbox } from '../../outbox/outboxCode';
import { FloatingComposeFab } from '../../../ui/FloatingComposeFab';
import { InertView } from '../../../ui/InertView';
import { colors } from '../../../ui/theme';
import { AccountSwitcherHost, preloadAccountSwitcher } from './AccountSwitcherHost';
import { CategoryTabs } from './CategoryTabs';
import { InboxEmpty } from './InboxEmpty';
import { InboxRow, type RowHandlers } from './InboxRow';
import { InboxToolbar } from './InboxToolbar';
import { folderTitle, listNotice, REFRESH_FAILED_TEXT } from './inboxText';
import { MailHeader } from './MailHeader';
import { OfflineBanner, SavedMailNote } from './OfflineBanner';
import { RefreshFailedBanner } from '../../../ui/StatusStrips';
import { SelectionFilterMenu } from './SelectionFilterMenu';
import { useInboxSheets } from './useInboxSheets';
import { useLabels } from '../useLabels';

export const SILENT_SYNC_MS = 15000;

// Off the first rows' path: the closed sheets and the bottom bar, with their code.
const sheetsCode = laterCode(() => import('../sheets/InboxSheets'));
const undoBarCode = laterCode(() => import('./UndoBar'));

// A new message starts empty, whatever draft the sheet held last.
const openNewMessage = () => useUiStore.getState().openCompose();

export default function InboxScreen({ navigation }: DrawerProps<'Inbox'>) {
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
  const loadFailure = useMailStore((s) => s.loadFailure);
  const isLoading = useMailStore((s) => s.isLoading);
  const isShowingCached = useMailStore((s) => s.isShowingCached);
  const selectedIds = useMailStore((s) => s.selectedThreadIds);
  const isOnline = useNetworkStore((s) => s.isOnline);

  // Where the filter menu opens: below the toolbar, as laid out when it opens. Kept out of
  // state, so the first layout does not draw the whole list a second time.
  const toolbarBottom = useRef(0);
  const listRef = useRef<FlatList<Thread>>(null);
  const [isRetrying, setRetrying] = useState(false);
  const [filterMenuTop, setFilterMenuTop] = useState<number | null>(null);
  const [labels] = useLabels();
  const sheets = useInboxSheets();
  const openSheet = sheets.open;
  const send = (...args: Parameters<typeof sheets.send>) => void sheets.send(...args);
  // The closed sheets and the bottom bar join once the first rows are drawn (a sheet opened
  // before then mounts as it opens).
  const pickers = useLaterCode(sheetsCode, sheets.sheet !== null);
  const UndoBar = useLaterCode(undoBarCode)?.UndoBar;

  // Once the page is in, this screen draws it: then what waited for the first rows may start.
  useEffect(() => {
    void useMailStore.getState().showThreads(folder, category, page).then(firstRowsDrawn);
  }, [folder, category, page]);

  // Another folder, tab or page starts at its first row, not where the last one was left.
  useEffect(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [folder, category, page]);

  // The sheets this screen hosts load their code on first use; once the first rows are on
  // screen it is fetched ahead, so they open at once, and also after the network has gone.
  useEffect(() => {
    void afterFirstRows().then(() => {
      preloadComposeSheet();
      preloadAccountSwitcher();
    });
  }, []);

  // What was done here can be taken back only while this screen is the one in view.
  useFocusEffect(useCallback(() => () => useUndoStore.getState().dismissUndo(), []));

  useEffect(() => {
    const timer = setInterval(() => {
      useMailStore
        .getState()
        .triggerSync(true)
        .catch((error) => logWarning('Silent sync failed:', error));
    }, SILENT_SYNC_MS);
    return () => clearInterval(timer);
  }, []);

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
      openSheet,
    }),
    [rootNavigation, openSheet],
  );

  const selectedSet = useMemo(() => new Set(selectedIds), [selectedIds]);
  const allSelected = threads.length > 0 && threads.every((t) => selectedSet.has(t.id));

  const renderItem = useCallback<ListRenderItem<Thread>>(
    ({ item }) => (
      <InboxRow thread={item} isSelected={selectedSet.has(item.id)} handlers={handlers} />
    ),
    [selectedSet, handlers],
  );

  const toggleAll = () => {
    const store = useMailStore.getState();
    if (allSelected) store.clearSelection();
    else store.selectThreadsByFilter('all');
  };

  // A pull is also the user's way to say "try again now" to what waits in the outbox.
  const refresh = () => {
    useMailStore
      .getState()
      .triggerSync(false)
      .catch((error) => logWarning('Mailbox sync failed:', error));
    withOutbox((outbox) => outbox.flush()).catch((error) =>
      logWarning('Outbox flush failed:', error),
    );
  };

  const retry = useCallback(() => {
    setRetrying(true);
    void useMailStore
      .getState()
      .loadThreads()
      .finally(() => setRetrying(false));
  }, []);

  const notice = listNotice({
    isOnline,
    isOffline,
    loadFailure,
    isLoading,
    hasRows: threads.length > 0,
  });
  // Behind the open drawer the list is out of reach, for the keyboard and screen readers too.
  const drawerOpen = useDrawerStatus() === 'open';

  return (
    <InertView inert={drawerOpen} style={[styles.screen, { paddingTop: insets.top }]}>
      <MailHeader
        title={folderTitle(folder)}
        onOpenDrawer={() => navigation.openDrawer()}
        onOpenSearch={() => rootNavigation.navigate('Search')}
      />

      {notice.banner === 'offline' ? <OfflineBanner /> : null}
      {notice.banner === 'refreshFailed' ? (
        <RefreshFailedBanner
          title={REFRESH_FAILED_TEXT}
          reason={loadFailure ?? ''}
          onRetry={retry}
          isRetrying={isRetrying}
        />
      ) : null}

      {folder === 'inbox' ? (
        <CategoryTabs
          current={category}
          onChoose={(tab) => useMailStore.getState().setCategoryTab(tab)}
        />
      ) : null}

      <View
        onLayout={(e) => {
          toolbarBottom.current = e.nativeEvent.layout.y + e.nativeEvent.layout.height;
        }}
      >
        <InboxToolbar
          folder={folder}
          allSelected={allSelected}
          selectedCount={selectedIds.length}
          total={total}
          page={page}
          perPage={perPage}
          isLoading={isLoading}
          onToggleAll={toggleAll}
          onToggleFilterMenu={() =>
            setFilterMenuTop((top) => (top === null ? toolbarBottom.current : null))
          }
          onPage={(next) => useMailStore.getState().setPage(next)}
          onBatch={(action) => void useMailStore.getState().executeBatchAction(action)}
          onOpenSheet={(which) => openSheet(which, null)}
          onClearSelection={() => useMailStore.getState().clearSelection()}
        />
      </View>

      {isShowingCached && threads.length > 0 ? <SavedMailNote /> : null}

      <FlatList
        ref={listRef}
        style={styles.list}
        data={threads}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
        extraData={selectedSet}
        ListEmptyComponent={
          <InboxEmpty
            shows={notice.empty}
            reason={loadFailure}
            onRetry={retry}
            isRetrying={isRetrying}
          />
        }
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

      {filterMenuTop !== null ? (
        <SelectionFilterMenu
          top={filterMenuTop}
          onChoose={(filter) => {
            useMailStore.getState().selectThreadsByFilter(filter);
            setFilterMenuTop(null);
          }}
          onClose={() => setFilterMenuTop(null)}
        />
      ) : null}

      {pickers ? (
        <>
          <pickers.MoveToFolderSheet
            visible={sheets.sheet === 'folder'}
            onClose={sheets.close}
            onSend={send}
            labels={labels}
          />
          <pickers.ApplyLabelSheet
            visible={sheets.sheet === 'label'}
            onClose={sheets.close}
            onSend={send}
            labels={labels}
          />
          <pickers.SnoozeSheet
            visible={sheets.sheet === 'snooze'}
            onClose={sheets.close}
            onSend={send}
          />
        </>
      ) : null}

      <FloatingComposeFab onPress={openNewMessage} />
      {UndoBar ? <UndoBar /> : null}

      {/* Compose sheet: mounts here, above the list, and stays mounted with this screen. */}
      <ComposeSheetHost />

      <AccountSwitcherHost
        onAddAccount={() =>
          rootNavigation.navigate('AddAccountAuth', {
            screen: 'Login',
            params: { isAddAccount: true },
          })
        }
      />
    </InertView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
});
