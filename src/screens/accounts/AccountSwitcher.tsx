// The full-screen accounts panel: the signed-in user's profile and storage, every account
// signed in on this device, the user's mailboxes, and the ways to switch, add, remove and
// sign out. It is hosted by the inbox screen, which stays mounted under the rest of the main
// flow, so what it holds (the mailbox list and the chosen mailbox) survives closing it.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DialogModal } from '../../ui/DialogModal';
import { colors, spacing, textPresets, typography } from '../../ui/theme';
import { AccountRowView } from './AccountRow';
import { MailboxRow } from './MailboxRow';
import { ProfileCard } from './ProfileCard';
import { SectionTitle } from './SectionTitle';
import { StorageCard } from './StorageCard';
import { SwitcherActions } from './SwitcherActions';
import { SwitcherHeader } from './SwitcherHeader';
import { SwitchingOverlay } from './SwitchingOverlay';
import { switcherStyles as shared } from './switcherStyles';
import { useAccountSwitcher } from './useAccountSwitcher';

export {
  MAILBOX_CLOSE_MS,
  OFFLINE_ALERT_TEXT,
  SWITCH_CLOSE_MS,
  SWITCH_FAILED_TEXT,
} from './useAccountSwitcher';

export type AccountSwitcherProps = {
  /** The UI store's open flag; the host passes it in, as stores below the root cannot read it. */
  visible: boolean;
  onClose: () => void;
  /** Opens the sign-in stack for a further account; called after the panel has closed. */
  onAddAccount: () => void;
};

export function AccountSwitcher({ visible, onClose, onAddAccount }: AccountSwitcherProps) {
  const insets = useSafeAreaInsets();
  const panel = useAccountSwitcher({ visible, onClose, onAddAccount });
  const { rows, mailboxes, selectedId, switching } = panel;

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
        <SwitcherHeader address={panel.address} onClose={onClose} />

        <ScrollView
          style={styles.scroll}
          contentContainerStyle={[
            styles.content,
            { paddingBottom: spacing['2xl'] + insets.bottom },
          ]}
        >
          <ProfileCard name={panel.name} email={panel.email} avatarUrl={panel.avatarUrl} />
          <StorageCard storage={panel.storage} />

          <SectionTitle text="Logged-in Accounts">
            <View style={styles.countBadge}>
              <Text style={styles.countText}>{`${rows.length} active`}</Text>
            </View>
          </SectionTitle>
          <View style={shared.card}>
            {rows.map((row, index) => (
              <AccountRowView
                key={row.key}
                row={row}
                first={index === 0}
                dimmed={!row.isActive && !panel.isOnline}
                onPress={() => void panel.switchTo(row)}
                onRemove={() => panel.confirmRemove(row)}
              />
            ))}
          </View>

          {mailboxes.length > 1 ? (
            <>
              <SectionTitle text="Mailboxes" />
              <View style={shared.card}>
                {mailboxes.map((mailbox, index) => (
                  <MailboxRow
                    key={String(mailbox.id)}
                    mailbox={mailbox}
                    first={index === 0}
                    selected={mailbox.id === selectedId}
                    onPress={() => void panel.chooseMailbox(mailbox)}
                  />
                ))}
              </View>
            </>
          ) : null}

          <SwitcherActions onAddAccount={panel.addAccount} onSignOutAll={panel.confirmSignOutAll} />
        </ScrollView>

        {switching ? <SwitchingOverlay target={switching} /> : null}
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  scroll: { flex: 1 },
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.xl },
  countBadge: {
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: colors.primaryLight,
  },
  countText: {
    ...textPresets.captionStrong,
    lineHeight: typography.lineHeight.xs,
    color: colors.primary,
  },
});
