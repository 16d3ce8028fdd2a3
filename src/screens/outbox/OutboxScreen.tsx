// The messages of the signed-in account that have not left yet: each with its state and last
// failure, to send at once, take back into the sheet, or delete.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../app/navigation/types';
import { logWarning } from '../../lib/log';
import { useOutboxStore } from '../../maildata/outboxStore';
import type { OutboxEntry } from '../../maildata/outboxTypes';
import { showAlert } from '../../ui/alert';
import MaterialCommunityIcons from '../../ui/icons/MaterialCommunityIcons';
import { Button } from '../../ui/Button';
import { colors, spacing, textPresets, typography } from '../../ui/theme';
import { cardStyle, SettingsFrame } from '../settings/SettingsFrame';
import {
  DELETE_FAILED_TEXT,
  DELETE_TEXT,
  DELETE_TITLE,
  deleteQuestion,
  EDIT_FAILED_TEXT,
  EDIT_TEXT,
  entryView,
  OUTBOX_EMPTY_TEXT,
  OUTBOX_TITLE,
  SEND_NOW_TEXT,
} from './outboxText';
import { useAccountOutbox } from './useAccountOutbox';

/** The clock the countdowns read; it ticks only while a countdown is on screen. */
function useSecondClock(running: boolean): number {
  // The initializer function reads the clock on the first render only.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Without a countdown no timer is set and `now` keeps its last value, which does no harm: the
    // other states' texts do not use it.
    if (!running) return;
    // Reads the clock afresh instead of adding 1000, so late or skipped ticks do not add up to a
    // wrong countdown.
    const tick = () => setNow(Date.now());
    // At once too: the clock stood still while nothing counted down.
    const first = setTimeout(tick, 0);
    const timer = setInterval(tick, 1000);
    // Runs when the last countdown ends and when the screen unmounts, so no timer is left to set
    // state afterwards.
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [running]);
  return now;
}

/**
 * What a card's buttons may do. The screen supplies these, so the card itself knows neither the
 * store nor the navigation.
 */
type CardActions = {
  sendNow: (entry: OutboxEntry) => void;
  edit: (entry: OutboxEntry) => void;
  remove: (entry: OutboxEntry) => void;
};

/**
 * Shows one entry and its three buttons. The texts are grouped into one accessible element whose
 * label joins them, skipping a missing error; the buttons stay outside that group so that each can
 * be reached by itself. All three are disabled while the entry's request is out.
 */
function EntryCard({
  entry,
  now,
  actions,
}: {
  entry: OutboxEntry;
  now: number;
  actions: CardActions;
}) {
  // Worked out again on each render, which is how a new `now` reaches the text: with `sendAfter`
  // 110_000, a `now` of 103_000 gives "Sending in 7 s".
  const view = entryView(entry, now);
  return (
    <View style={styles.card} testID="outbox-entry">
      <View
        accessible
        accessibilityLabel={[view.recipients, view.subject, view.state, view.error]
          .filter(Boolean)
          .join(', ')}
      >
        <Text style={styles.recipients} numberOfLines={1}>
          {view.recipients}
        </Text>
        <Text style={styles.subject} numberOfLines={1}>
          {view.subject}
        </Text>
        <Text style={styles.state}>{view.state}</Text>
        {view.error ? (
          <View style={styles.errorLine}>
            <MaterialCommunityIcons name="alert-circle-outline" size={16} color={colors.danger} />
            <Text style={styles.error}>{view.error}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.actions}>
        <Button
          title={SEND_NOW_TEXT}
          variant="primary"
          disabled={view.busy}
          onPress={() => actions.sendNow(entry)}
        />
        <Button
          title={EDIT_TEXT}
          variant="secondary"
          disabled={view.busy}
          onPress={() => actions.edit(entry)}
        />
        <Button
          title={DELETE_TEXT}
          variant="ghost"
          disabled={view.busy}
          onPress={() => actions.remove(entry)}
        />
      </View>
    </View>
  );
}

/**
 * The list puts this between cards only, so there is no extra space after the last one.
 */
function CardGap() {
  return <View style={styles.gap} />;
}

/**
 * Lists the account's entries and turns button presses into store calls. It does not edit the list
 * itself: an entry disappears when the store's entries change and `useAccountOutbox` returns a new
 * array.
 */
export default function OutboxScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const entries = useAccountOutbox();
  // One clock serves all the cards, so their countdowns step together. It starts with the first
  // waiting entry and stops when none is left.
  const now = useSecondClock(entries.some((entry) => entry.state === 'waiting'));

  // The store is read with `getState()` at the moment of the press, so the handlers use its
  // current state and not the one from the last render.
  const actions: CardActions = {
    // A failure here is only logged, with no alert, unlike the two actions below. The `catch` also
    // keeps the rejection from going unhandled.
    sendNow: (entry) => {
      useOutboxStore
        .getState()
        .sendNow(entry.clientId)
        .catch((error) => logWarning('Outbox send failed:', error));
    },
    // The sheet opens over the inbox, so that is where the user is taken: back to the one
    // below (navigate would push a second main flow, with a second sheet in it).
    edit: (entry) => {
      useOutboxStore
        .getState()
        .edit(entry.clientId)
        .then((taken) => {
          // Leaves the screen only when the store reports that it took the entry; otherwise the
          // user stays on the list and sees no alert.
          if (taken) navigation.popTo('MainDrawer', { screen: 'Inbox' });
        })
        .catch((error: unknown) => {
          // Placed after `then`, so it catches an error thrown by the navigation as well as a
          // failed edit.
          logWarning('Outbox edit failed:', error);
          showAlert('Error', EDIT_FAILED_TEXT);
        });
    },
    // Only asks; nothing is removed until the destructive button is pressed. "Cancel" has no
    // handler, so it just closes the dialog.
    remove: (entry) => {
      showAlert(DELETE_TITLE, deleteQuestion(entry), [
        { text: 'Cancel', style: 'cancel' },
        {
          text: DELETE_TEXT,
          style: 'destructive',
          // Passes on the id alone, so it does not matter if the entry object has been replaced
          // while the dialog was open.
          onPress: () => {
            useOutboxStore
              .getState()
              .remove(entry.clientId)
              .catch((error: unknown) => {
                // The user has already confirmed and the dialog is gone, so a second alert has to
                // say that the deletion failed.
                logWarning('Outbox delete failed:', error);
                showAlert('Error', DELETE_FAILED_TEXT);
              });
          },
        },
      ]);
    },
  };

  return (
    <SettingsFrame title={OUTBOX_TITLE}>
      <FlatList
        data={entries}
        keyExtractor={(entry) => entry.clientId}
        renderItem={({ item }) => <EntryCard entry={item} now={now} actions={actions} />}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={CardGap}
        ListEmptyComponent={<Text style={styles.empty}>{OUTBOX_EMPTY_TEXT}</Text>}
      />
    </SettingsFrame>
  );
}

/**
 * `cardStyle` is spread first, so the `gap` set after it applies on top of the shared look.
 * `flexWrap` moves buttons to a second row where the width runs out, and `flex: 1` on the error
 * makes long text wrap beside its icon.
 */
const styles = StyleSheet.create({
  list: { padding: spacing.lg, flexGrow: 1 },
  gap: { height: spacing.md },
  card: { ...cardStyle, gap: spacing.md },
  recipients: {
    ...textPresets.bodyStrong,
    lineHeight: typography.lineHeight.base,
    color: colors.slate900,
  },
  subject: {
    ...textPresets.body,
    lineHeight: typography.lineHeight.base,
    color: colors.slate700,
  },
  state: {
    ...textPresets.captionStrong,
    lineHeight: typography.lineHeight.xs,
    color: colors.slate500,
    marginTop: spacing.xs,
  },
  // The icon carries the colour; small red text on this card would be hard to read.
  errorLine: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.xs, marginTop: 2 },
  error: {
    flex: 1,
    ...textPresets.caption,
    lineHeight: typography.lineHeight.xs,
    color: colors.slate700,
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  empty: {
    ...textPresets.body,
    lineHeight: typography.lineHeight.base,
    color: colors.slate500,
    textAlign: 'center',
    marginTop: spacing['2xl'],
  },
});
