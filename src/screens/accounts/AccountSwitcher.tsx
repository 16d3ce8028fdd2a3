// The full-screen accounts panel: the signed-in user's profile and storage, every account
// signed in on this device, the user's mailboxes, and the ways to switch, add, remove and
// sign out. It is hosted by the inbox screen, which stays mounted under the rest of the main
// flow, so what it holds (the mailbox list and the chosen mailbox) survives closing it.
import MaterialCommunityIcons from '../../ui/icons/MaterialCommunityIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { mailApi } from '../../api/mailApi';
import type { Mailbox } from '../../api/types';
import { logWarning } from '../../lib/log';
import { useMailStore } from '../../maildata/mailStore';
import { useNetworkStore } from '../../maildata/networkStore';
import { showAlert } from '../../ui/alert';
import { Avatar } from '../../ui/Avatar';
import { colors, spacing, typography } from '../../ui/theme';
import { storageFigures } from './storage';
import { SwitchingOverlay, type SwitchTarget } from './SwitchingOverlay';
import {
  accountRowLabel,
  accountRows,
  chooseMailboxId,
  headerAddress,
  mailboxKind,
  mailboxMark,
  mailboxRowLabel,
  usableMailboxes,
  type AccountRow,
} from './switcherData';
import { sessionConnectivity, useAuthStore } from '../../session/authStore';
import { DialogModal } from '../../ui/DialogModal';

/** How long the overlay stays after a switch succeeds, so the new account is seen arriving. */
export const SWITCH_CLOSE_MS = 700;
export const MAILBOX_CLOSE_MS = 500;

export const OFFLINE_ALERT_TEXT =
  "You're offline. Account switching requires an internet connection.";
export const SWITCH_FAILED_TEXT = 'Failed to switch account.';

export type AccountSwitcherProps = {
  /** The UI store's open flag; the host passes it in, as stores below the root cannot read it. */
  visible: boolean;
  onClose: () => void;
  /** Opens the sign-in stack for a further account; called after the panel has closed. */
  onAddAccount: () => void;
};

function errorText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : SWITCH_FAILED_TEXT;
}

export function AccountSwitcher({ visible, onClose, onAddAccount }: AccountSwitcherProps) {
  const insets = useSafeAreaInsets();
  const user = useAuthStore((s) => s.user);
  const token = useAuthStore((s) => s.token);
  const accounts = useAuthStore((s) => s.accounts);
  const isOnline = useNetworkStore((s) => s.isOnline);

  const [mailboxes, setMailboxes] = useState<Mailbox[]>([]);
  const [selectedId, setSelectedId] = useState<Mailbox['id'] | null>(null);
  const [switching, setSwitching] = useState<SwitchTarget | null>(null);

  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const latestLoad = useRef(0);

  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // Every opening reloads the list; only the newest answer counts.
  useEffect(() => {
    if (!visible) return;
    const ticket = ++latestLoad.current;
    void mailApi.fetchMailboxes().then((answer) => {
      if (!alive.current || ticket !== latestLoad.current) return;
      const list = usableMailboxes(answer);
      setMailboxes(list);
      setSelectedId((selected) => chooseMailboxId(list, selected));
    });
  }, [visible]);

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (alive.current) run();
    }, ms);
    timers.current.add(timer);
  };

  const finish = () => {
    setSwitching(null);
    onClose();
  };

  const rows = accountRows(accounts, token, user);
  const address = headerAddress(mailboxes, selectedId, user);
  const storage = storageFigures(user);

  const switchTo = async (row: AccountRow) => {
    if (row.isActive || row.token === useAuthStore.getState().token) return;
    if (!(await sessionConnectivity.isOnline())) {
      showAlert('Offline', OFFLINE_ALERT_TEXT, [{ text: 'OK' }]);
      return;
    }
    setSwitching({ name: row.title, email: row.email, avatarUrl: row.avatarUrl });
    try {
      await useAuthStore.getState().switchAccount(row.token);
    } catch (error) {
      if (alive.current) setSwitching(null);
      showAlert('Error', errorText(error));
      return;
    }
    later(SWITCH_CLOSE_MS, finish);
  };

  const chooseMailbox = async (mailbox: Mailbox) => {
    setSwitching({ name: mailbox.email, email: mailbox.email });
    setSelectedId(mailbox.id);
    try {
      await useMailStore.getState().loadThreads();
    } catch (error) {
      logWarning('Failed to load the chosen mailbox:', error);
    }
    later(MAILBOX_CLOSE_MS, finish);
  };

  const confirmRemove = (row: AccountRow) => {
    showAlert('Remove Account', `Sign out and remove ${row.email}?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Remove',
        style: 'destructive',
        onPress: () => {
          useAuthStore
            .getState()
            .removeAccount(row.token)
            .catch((error) => logWarning('Failed to remove account:', error));
        },
      },
    ]);
  };

  const addAccount = () => {
    onClose();
    onAddAccount();
  };

  const signOutAll = async () => {
    onClose();
    const session = useAuthStore.getState();
    const others = accountRows(session.accounts, session.token, session.user).filter(
      (row) => row.token !== session.token,
    );
    // One after the other: each removal rewrites the stored list the next one starts from.
    for (const row of others) {
      try {
        await useAuthStore.getState().removeAccount(row.token);
      } catch (error) {
        logWarning('Failed to remove account:', error);
      }
    }
    try {
      await useAuthStore.getState().logout();
    } catch (error) {
      logWarning('Failed to sign out:', error);
    }
  };

  const confirmSignOutAll = () => {
    showAlert('Sign Out', 'Are you sure you want to sign out of all accounts?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Sign Out All', style: 'destructive', onPress: () => void signOutAll() },
    ]);
  };

  const name = typeof user?.name === 'string' && user.name ? user.name : '';
  const email = typeof user?.email === 'string' && user.email ? user.email : address;

  return (
    <DialogModal
      visible={visible}
      label="Accounts & Mailboxes"
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
      presentationStyle="fullScreen"
    >
      <View style={[styles.screen, { paddingTop: insets.top }]}>
        <View style={styles.header}>
          <HeaderButton label="Back" icon="arrow-left" onPress={onClose} />
          <View style={styles.headerText}>
            <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
              Accounts & Mailboxes
            </Text>
            <Text style={styles.headerAddress} numberOfLines={1}>
              {address}
            </Text>
          </View>
          <HeaderButton label="Close" icon="close" onPress={onClose} />
        </View>

        <ScrollView
          style={styles.scroll}
          contentContainerStyle={[
            styles.content,
            { paddingBottom: spacing['2xl'] + insets.bottom },
          ]}
        >
          <View style={styles.profile}>
            <View>
              <Avatar name={name || 'User'} url={user?.avatar_url} size={80} />
              <View style={styles.camera}>
                <MaterialCommunityIcons name="camera" size={13} color={colors.textWhite} />
              </View>
            </View>
            <Text style={styles.profileName} numberOfLines={1}>
              {name || 'Morvane User'}
            </Text>
            <Text style={styles.profileEmail} numberOfLines={1}>
              {email}
            </Text>
          </View>

          <View style={styles.card}>
            <View style={styles.storageTop}>
              <MaterialCommunityIcons name="cloud-outline" size={20} color={colors.primary} />
              <Text style={styles.storageTitle}>Storage Usage</Text>
              <Text style={styles.storagePercent}>{`${storage.percent}% used`}</Text>
            </View>
            <Text style={styles.storageLine}>
              {`${storage.usedText} of ${storage.limitText} used`}
            </Text>
            <View
              style={styles.bar}
              accessible
              accessibilityLabel="Storage used"
              accessibilityRole="progressbar"
              accessibilityValue={{ min: 0, max: 100, now: storage.percent }}
            >
              <View
                testID="storage-bar-fill"
                style={[styles.barFill, { width: `${storage.barPercent}%` }]}
              />
            </View>
          </View>

          <SectionTitle text="Logged-in Accounts">
            <View style={styles.countBadge}>
              <Text style={styles.countText}>{`${rows.length} active`}</Text>
            </View>
          </SectionTitle>
          <View style={styles.card}>
            {rows.map((row, index) => (
              <AccountRowView
                key={row.key}
                row={row}
                first={index === 0}
                dimmed={!row.isActive && !isOnline}
                onPress={() => void switchTo(row)}
                onRemove={() => confirmRemove(row)}
              />
            ))}
          </View>

          {mailboxes.length > 1 ? (
            <>
              <SectionTitle text="Mailboxes" />
              <View style={styles.card}>
                {mailboxes.map((mailbox, index) => (
                  <MailboxRow
                    key={String(mailbox.id)}
                    mailbox={mailbox}
                    first={index === 0}
                    selected={mailbox.id === selectedId}
                    onPress={() => void chooseMailbox(mailbox)}
                  />
                ))}
              </View>
            </>
          ) : null}

          <View style={[styles.card, styles.actions]}>
            <ActionRow
              icon="account-plus-outline"
              text="Add another account"
              color={colors.primary}
              onPress={addAccount}
            />
            <ActionRow
              icon="logout"
              text="Sign out of all accounts"
              color={colors.dangerText}
              onPress={confirmSignOutAll}
              divided
            />
          </View>
        </ScrollView>

        {switching ? <SwitchingOverlay target={switching} /> : null}
      </View>
    </DialogModal>
  );
}

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

function HeaderButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: IconName;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      style={({ pressed }) => [styles.headerButton, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={icon} size={24} color={colors.slate700} />
    </Pressable>
  );
}

function SectionTitle({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <View style={styles.sectionTitleRow}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {text}
      </Text>
      {children}
    </View>
  );
}

function AccountRowView({
  row,
  first,
  dimmed,
  onPress,
  onRemove,
}: {
  row: AccountRow;
  first: boolean;
  dimmed: boolean;
  onPress: () => void;
  onRemove: () => void;
}) {
  return (
    <View
      testID={`account-row-${row.email}`}
      style={[
        styles.row,
        !first && styles.rowDivided,
        row.isActive && styles.rowActive,
        dimmed && styles.dimmed,
      ]}
    >
      <RowAvatar onPress={onPress}>
        <Avatar name={row.avatarName} url={row.avatarUrl} size={36} />
      </RowAvatar>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={accountRowLabel(row)}
        accessibilityState={{ selected: row.isActive }}
        style={({ pressed }) => [
          styles.rowMain,
          styles.besideAvatar,
          pressed && !row.isActive && styles.pressed,
        ]}
      >
        <View style={styles.rowText}>
          {/* The trailing spaces keep the lines apart where a row's text is read run together,
              as audit tools read it against the row's name. */}
          <Text style={styles.rowTitle} numberOfLines={1}>
            {`${row.title} `}
          </Text>
          <Text style={styles.rowSubtitle} numberOfLines={1}>
            {row.email}
          </Text>
        </View>
      </Pressable>
      {row.isActive ? (
        <View style={styles.activeBadge}>
          <MaterialCommunityIcons name="check-circle" size={14} color={colors.primary} />
          <Text style={styles.activeText}>Active</Text>
        </View>
      ) : (
        <Pressable
          onPress={onRemove}
          accessibilityRole="button"
          accessibilityLabel={`Remove ${row.email}`}
          hitSlop={6}
          style={({ pressed }) => [styles.removeButton, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name="logout" size={20} color={colors.slate500} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * A row's avatar, beside its button rather than in it: a tap on it does what the row does,
 * but its initial stays out of the button's name, which is the text the row shows.
 */
function RowAvatar({ onPress, children }: { onPress: () => void; children: ReactNode }) {
  return (
    <Pressable
      onPress={onPress}
      accessible={false}
      focusable={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={styles.rowAvatar}
    >
      {children}
    </Pressable>
  );
}

function MailboxRow({
  mailbox,
  first,
  selected,
  onPress,
}: {
  mailbox: Mailbox;
  first: boolean;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <View style={[styles.row, !first && styles.rowDivided, selected && styles.rowActive]}>
      <RowAvatar onPress={onPress}>
        <Avatar name={mailbox.email} size={32} />
      </RowAvatar>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={mailboxRowLabel(mailbox, selected)}
        accessibilityState={{ selected }}
        style={({ pressed }) => [
          styles.rowMain,
          styles.besideAvatar,
          pressed && !selected && styles.pressed,
        ]}
      >
        <View style={styles.rowText}>
          <Text style={styles.rowTitle} numberOfLines={1}>
            {`${mailbox.email} `}
          </Text>
          <Text style={styles.rowSubtitle} numberOfLines={1}>
            {`${mailboxKind(mailbox)} `}
          </Text>
        </View>
        <Text style={selected ? styles.activeText : styles.selectText}>
          {mailboxMark(selected)}
        </Text>
      </Pressable>
    </View>
  );
}

function ActionRow({
  icon,
  text,
  color,
  onPress,
  divided,
}: {
  icon: IconName;
  text: string;
  color: string;
  onPress: () => void;
  divided?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={({ pressed }) => [
        styles.row,
        styles.rowMain,
        divided && styles.rowDivided,
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.actionIcon}>
        <MaterialCommunityIcons name={icon} size={22} color={color} />
      </View>
      <Text style={[styles.actionText, { color }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: spacing.xs,
    backgroundColor: colors.background,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  headerButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1, alignItems: 'center', paddingHorizontal: spacing.sm },
  title: { ...typography.title, color: colors.slate900 },
  headerAddress: { ...typography.caption, color: colors.slate500, marginTop: 2 },
  pressed: { backgroundColor: colors.slate100 },
  scroll: { flex: 1 },
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.xl },
  profile: { alignItems: 'center', marginBottom: spacing.xl },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 2,
    borderColor: colors.surface,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  profileName: {
    fontFamily: typography.fontFamily.medium,
    fontSize: typography.fontSize['2xl'],
    lineHeight: typography.lineHeight['2xl'],
    color: colors.slate900,
    marginTop: spacing.md,
  },
  profileEmail: { ...typography.body, color: colors.slate500, marginTop: 2 },
  card: {
    backgroundColor: colors.surfaceCard,
    borderRadius: spacing.cardRadius,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  storageTop: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
  },
  storageTitle: { ...typography.subtitle, color: colors.slate800, flex: 1 },
  storagePercent: { ...typography.subtitle, color: colors.primary },
  storageLine: {
    ...typography.caption,
    color: colors.slate500,
    paddingHorizontal: spacing.lg,
    marginTop: spacing.xs,
  },
  bar: {
    height: 6,
    borderRadius: 3,
    backgroundColor: colors.slate200,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    marginBottom: spacing.lg,
    overflow: 'hidden',
  },
  barFill: { height: 6, borderRadius: 3, backgroundColor: colors.primary },
  sectionTitleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing['2xl'],
    marginBottom: spacing.sm,
    paddingHorizontal: spacing.xs,
  },
  sectionTitle: { ...typography.subtitle, color: colors.slate700 },
  countBadge: {
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: colors.primaryLight,
  },
  countText: {
    fontFamily: typography.fontFamily.medium,
    fontSize: typography.fontSize.xs,
    lineHeight: typography.lineHeight.xs,
    color: colors.primary,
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
  dimmed: { opacity: 0.5 },
  rowText: { flex: 1, minWidth: 0 },
  rowTitle: { ...typography.subtitle, color: colors.slate900 },
  // Darker than the other captions: it also sits on the active row's tint.
  rowSubtitle: { ...typography.caption, color: colors.slate600, marginTop: 1 },
  activeBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: colors.background,
  },
  activeText: {
    fontFamily: typography.fontFamily.medium,
    fontSize: typography.fontSize.xs,
    lineHeight: typography.lineHeight.xs,
    color: colors.primary,
  },
  selectText: {
    fontFamily: typography.fontFamily.medium,
    fontSize: typography.fontSize.xs,
    lineHeight: typography.lineHeight.xs,
    color: colors.slate500,
  },
  removeButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { marginTop: spacing['2xl'] },
  actionIcon: { width: 36, alignItems: 'center' },
  actionText: { ...typography.subtitle },
});
