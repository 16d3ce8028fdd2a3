// One thread with all its messages, kept fresh while it is on screen. Replies and forwards
// are not sent from here: the screen fills a draft and hands it to the compose sheet.
import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootScreenProps, RootStackParamList } from '../../app/navigation/types';
import { useUiStore, type ComposeDraft } from '../../state/uiStore';
import type { Message, ThreadDetail } from '../../api/types';
import { logWarning } from '../../lib/log';
import { useMailStore } from '../../maildata/mailStore';
import { useNetworkStore } from '../../maildata/networkStore';
import { useAuthStore } from '../../session/authStore';
import { FailureState } from '../../ui/FailureState';
import { colors, spacing, textPresets, typography } from '../../ui/theme';
import { MessageCard, SCREEN_INSET } from './MessageCard';
import { QuickReplyBox } from './reactions/QuickReplyBox';
import {
  buildForwardDraft,
  buildReplyAllDraft,
  buildReplyDraft,
  type DraftThread,
} from './replyDrafts';
import { ThreadActionBar } from './ThreadActionBar';
import { OfflineCachedBanner, TrashBanner } from './ThreadBanners';
import { RefreshFailedBanner } from '../../ui/StatusStrips';
import { isTrashThread } from './threadRecords';
import { ThreadFooter } from './ThreadFooter';
import {
  LOAD_FAILED_TITLE,
  NO_MESSAGES_TEXT,
  NOT_OFFLINE_TITLE,
  NOT_SAVED_REASON,
  REFRESH_FAILED_TEXT,
} from './threadText';
import { CARD_GAP, TITLE_GAP, useNearCards } from './useNearCards';
import { useThread } from './useThread';

/**
 * Each handler takes the message as an argument, so one object of this type can serve all cards
 * and the footer without being rebuilt for each message.
 */
type DraftActions = {
  reply: (message: Message) => void;
  replyAll: (message: Message) => void;
  forward: (message: Message) => void;
};

/**
 * Reads the store at the moment of the call instead of subscribing, so an account change does not
 * redraw the screen and a draft gets the address current when it is built. The result is a string
 * even when no user is signed in.
 */
function ownEmail(): string {
  const email = useAuthStore.getState().user?.email;
  return typeof email === 'string' ? email : '';
}

const openDraft = (draft: ComposeDraft) => useUiStore.getState().openCompose(draft);
/**
 * Gives undefined for a null thread, because the optional chain stops before the index is worked
 * out, and also for an empty list, where the index is -1.
 */
const lastOf = (thread: ThreadDetail | null) => thread?.messages[thread.messages.length - 1];

/**
 * The slot is memoized with a shallow comparison, so a prop that changes identity on each render
 * would redraw all the built cards.
 */
type CardSlotProps = {
  slotKey: string;
  message: Message;
  contentWidth: number;
  actions: DraftActions;
  onMeasure: (key: string, height: number) => void;
};

/** A card that has come near the visible part, measured once drawn. */
const CardSlot = memo(function CardSlot({
  slotKey,
  message,
  contentWidth,
  actions,
  onMeasure,
}: CardSlotProps) {
  // Binds the shared action to this slot's message. The three handlers stay the same functions
  // until the message object or the actions object changes.
  const onReply = useCallback(() => actions.reply(message), [actions, message]);
  const onReplyAll = useCallback(() => actions.replyAll(message), [actions, message]);
  const onForward = useCallback(() => actions.forward(message), [actions, message]);
  return (
    <View
      style={styles.slot}
      onLayout={(e: LayoutChangeEvent) => onMeasure(slotKey, e.nativeEvent.layout.height)}
    >
      <MessageCard
        message={message}
        contentWidth={contentWidth}
        onReply={onReply}
        onReplyAll={onReplyAll}
        onForward={onForward}
      />
    </View>
  );
});

/**
 * A far card's place: one box of its slot's guessed height, spacing included. Its height is
 * known already, so it is not measured; a long thread draws many of these at once.
 */
const StandIn = memo(function StandIn({ slotHeight }: { slotHeight: number }) {
  // The gap is taken off here because the placeholder style adds it back as a margin. With a slot
  // height of 200 and a gap of 12, the box is 188 high and still takes up 200. The clamp prevents
  // a negative height when the guess is smaller than the gap.
  return (
    <View
      style={[styles.placeholder, { height: Math.max(0, slotHeight - CARD_GAP) }]}
      testID="message-placeholder"
    />
  );
});

/**
 * Draws one of three things: a spinner while loading, a failure panel when there is nothing to
 * show, or the scrolling list of cards. The hooks all run before the early return for loading,
 * since React needs the same hooks in the same order on every render.
 */
export default function ThreadDetailScreen({ navigation, route }: RootScreenProps<'ThreadDetail'>) {
  const params: Partial<RootStackParamList['ThreadDetail']> = route.params ?? {};
  // A numeric string such as '42' becomes 42, while a missing id or 'abc' gives NaN and falls back
  // to 0, so the code below always has a finite number.
  const threadId = Number.isFinite(Number(params.threadId)) ? Number(params.threadId) : 0;
  const insets = useSafeAreaInsets();
  const isOnline = useNetworkStore((s) => s.isOnline);

  const { thread, loading, problem, unavailable, retrying, retry } = useThread({
    threadId,
    openReply: params.openReply === true,
    // Works from the thread passed in rather than threadRef, which is only filled after a render
    // with that thread has been committed.
    onOpenReply: (loaded) => openDraft(buildReplyDraft(loaded, lastOf(loaded), ownEmail())),
  });
  // Holds the latest committed thread for the actions below. They can then stay one object for the
  // life of the screen and still build drafts from fresh data.
  const threadRef = useRef<DraftThread>(null);
  useLayoutEffect(() => {
    threadRef.current = thread;
  }, [thread]);

  // The empty dependency list is deliberate: depending on the thread would make a new object on
  // each refresh and redraw each built card. The handlers read threadRef when pressed, not when
  // created.
  const actions = useMemo<DraftActions>(
    () => ({
      reply: (m) => openDraft(buildReplyDraft(threadRef.current, m, ownEmail())),
      replyAll: (m) => openDraft(buildReplyAllDraft(threadRef.current, m, ownEmail())),
      forward: (m) => openDraft(buildForwardDraft(threadRef.current, m)),
    }),
    [],
  );

  // Leaving after an action only if the user has not left already: going back from a
  // screen that is no longer on top would pop the one they went to.
  const goBack = useCallback(() => {
    // With nothing to go back to, for instance when this is the first screen in the stack, the
    // main drawer is opened instead.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('MainDrawer');
  }, [navigation]);
  const leave = useCallback(() => {
    if (navigation.isFocused()) goBack();
  }, [navigation, goBack]);

  // A ref rather than state, so that a second tap sees the change at once, without waiting for a
  // render. Archive, delete, restore and permanent deletion share it.
  const busy = useRef(false);
  // Runs one thread action at a time and drops further ones until it settles. Two quick taps on
  // delete therefore call the store once. Success leaves the screen; a failure is logged and
  // leaves only if leaveOnFailure is set.
  const runThreadAction = (work: () => Promise<void>, failure: string, leaveOnFailure: boolean) => {
    if (busy.current) return;
    busy.current = true;
    // The failure handler is the second argument of then, so it handles a rejection of the work
    // itself and not an error thrown by leave. The finally step frees the flag after either
    // outcome.
    work()
      .then(leave, (error: unknown) => {
        logWarning(failure, error);
        if (leaveOnFailure) leave();
      })
      .finally(() => {
        busy.current = false;
      });
  };
  const mailActions = () => useMailStore.getState();
  // Unlike archive and delete, these two leave the screen on failure as well.
  const batch = (action: 'restore' | 'delete_permanently') =>
    runThreadAction(
      () => mailActions().executeBatchAction(action, { threadIds: [threadId] }),
      'Thread action failed:',
      true,
    );

  // Without the memo, a missing thread would give a new empty array on each render, and
  // useNearCards would see its input change each time.
  const messages = useMemo(() => thread?.messages ?? [], [thread]);
  // The keys run parallel to messages: keys[i] names the slot of messages[i] for drawing,
  // measuring and guessing its height.
  const near = useNearCards(messages);
  const { keys, contentWidth } = near;

  // Answers the last message, with the typed text passed on into the draft.
  const quickReply = (text: string) =>
    openDraft(buildReplyDraft(thread, lastOf(thread), ownEmail(), text));

  if (loading) {
    return (
      <View style={[styles.screen, styles.center, { paddingTop: insets.top }]}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }

  const trash = isTrashThread(thread);
  // Undefined when there are no messages. The footer is drawn only for a non-empty list, which is
  // what makes its casts to Message hold.
  const last = lastOf(thread);
  // A failed load with nothing to show is a failure, never an empty thread; offline with only
  // the list row cached too, since that thread is not empty, its messages were never fetched.
  // The offline strip speaks of a cached copy, so it gives way to the failure.
  let banner = null;
  // At most one strip is shown, and being offline wins: offline with a failed refresh shows only
  // the offline strip. A reason is passed on only for a problem of kind 'failed'.
  if (!unavailable && !isOnline) banner = <OfflineCachedBanner />;
  else if (!unavailable && problem)
    banner = (
      <RefreshFailedBanner
        title={REFRESH_FAILED_TEXT}
        reason={problem.kind === 'failed' ? problem.reason : undefined}
        onRetry={retry}
        isRetrying={retrying}
      />
    );

  return (
    <KeyboardAvoidingView
      behavior="padding"
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      <ThreadActionBar
        trash={trash}
        starred={thread?.is_starred === true}
        onBack={goBack}
        onArchive={() =>
          runThreadAction(
            () => mailActions().archiveThread(threadId, thread?.folder),
            'Failed to archive thread:',
            false,
          )
        }
        onDelete={() =>
          runThreadAction(
            () => mailActions().deleteThread(threadId, thread?.folder),
            'Failed to delete thread:',
            false,
          )
        }
        onRestore={() => batch('restore')}
        onDeletePermanently={() => batch('delete_permanently')}
        onToggleStar={() => {
          if (!thread) return;
          // Starring bypasses runThreadAction: it neither leaves the screen nor waits for another
          // action. The store is given the current star value, and a failure is only logged.
          mailActions()
            .toggleStarThread(thread.id, thread.is_starred)
            .catch((error: unknown) => logWarning('Failed to toggle star:', error));
        }}
      />
      {banner}
      {trash ? <TrashBanner onRestore={() => batch('restore')} /> : null}

      {unavailable && problem ? (
        <FailureState
          title={isOnline ? LOAD_FAILED_TITLE : NOT_OFFLINE_TITLE}
          reason={problem.kind === 'failed' ? problem.reason : NOT_SAVED_REASON}
          onRetry={retry}
          isRetrying={retrying}
        />
      ) : (
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          onScroll={near.onScroll}
          scrollEventThrottle={32}
          onLayout={near.onViewport}
          keyboardShouldPersistTaps="handled"
          testID="thread-scroll"
        >
          <Text
            style={styles.subject}
            accessibilityRole="header"
            onLayout={near.onTitleLayout}
            selectable
          >
            {thread?.subject ?? ''}
          </Text>
          <View testID="thread-messages">
            {messages.map((message, i) =>
              near.built.has(keys[i]) ? (
                <CardSlot
                  key={keys[i]}
                  slotKey={keys[i]}
                  message={message}
                  contentWidth={contentWidth}
                  actions={actions}
                  onMeasure={near.onMeasure}
                />
              ) : (
                <StandIn key={keys[i]} slotHeight={near.standInHeight(keys[i], message)} />
              ),
            )}
          </View>
          {messages.length === 0 ? (
            <Text style={styles.empty}>{NO_MESSAGES_TEXT}</Text>
          ) : (
            <ThreadFooter
              onReply={() => actions.reply(last as Message)}
              onReplyAll={() => actions.replyAll(last as Message)}
              onForward={() => actions.forward(last as Message)}
            />
          )}
        </ScrollView>
      )}

      <QuickReplyBox onSend={quickReply} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  center: { alignItems: 'center', justifyContent: 'center' },
  scroll: { flex: 1, backgroundColor: colors.surface },
  content: {
    paddingHorizontal: SCREEN_INSET,
    paddingTop: spacing.lg,
    paddingBottom: spacing['2xl'],
  },
  subject: {
    ...textPresets.heading,
    lineHeight: typography.lineHeight['2xl'],
    color: colors.slate900,
    marginBottom: TITLE_GAP,
  },
  slot: { paddingBottom: CARD_GAP },
  placeholder: {
    marginBottom: CARD_GAP,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceCard,
  },
  empty: {
    ...typography.body,
    color: colors.slate500,
    textAlign: 'center',
    paddingVertical: spacing['3xl'],
  },
});
