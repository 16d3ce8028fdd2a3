// The mail accounts the user has linked over IMAP/SMTP; read-only.
import MaterialCommunityIcons from '../../ui/icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { settingsApi, type LinkedMailAccount } from '../../api/settingsApi';
import { Button } from '../../ui/Button';
import { colors, spacing, textPresets, typography } from '../../ui/theme';
import { CardList, cardStyle, SettingsFrame } from './SettingsFrame';
import {
  accountCardLabel,
  ACCOUNTS_FAILED_TITLE,
  accountRowView,
  ACCOUNTS_SAMPLE_NOTICE,
  sampleAccounts,
} from './settingsRows';
import { useSettingsList } from './useSettingsList';

/**
 * Defined once outside the component, so the hook is handed the same function on every render; the
 * arrow keeps `getAccounts` called as a method of `settingsApi`.
 */
const loadAccounts = () => settingsApi.getAccounts();

/**
 * The whole card is one accessible element, so a screen reader gets `accountCardLabel` in place of
 * the separate texts and icons. Anything new shown on the card has to go into that label too, or
 * it will not be read out.
 */
function AccountCard({ account }: { account: LinkedMailAccount }) {
  // `server` and `active` decide whether the second line and the check mark are drawn at all; an
  // account without a server shows its address alone.
  const view = accountRowView(account);
  return (
    <View
      style={styles.card}
      testID="account-card"
      accessible
      accessibilityLabel={accountCardLabel(view)}
    >
      <MaterialCommunityIcons name="email-outline" size={24} color={colors.primary} />
      <View style={styles.text}>
        <Text style={styles.email} numberOfLines={1}>
          {view.email}
        </Text>
        {view.server ? (
          <Text style={styles.server} numberOfLines={1}>
            {view.server}
          </Text>
        ) : null}
      </View>
      {view.active ? (
        <MaterialCommunityIcons
          name="check-circle"
          size={20}
          color={colors.success}
          testID="account-active"
        />
      ) : null}
    </View>
  );
}

// Adding an account is not offered yet; the button is there and does nothing.
const addAccount = () => {};

/**
 * Hands the loaded list to `CardList`, which picks between spinner, failure and cards. The button
 * is the list's footer, so it is absent while loading and after a failure, but stands there when
 * the list is empty.
 */
export default function AccountsScreen() {
  const list = useSettingsList(loadAccounts, sampleAccounts);
  return (
    <SettingsFrame title="Mail Accounts">
      <CardList
        label="Mail Accounts"
        list={list}
        sampleNotice={ACCOUNTS_SAMPLE_NOTICE}
        failureTitle={ACCOUNTS_FAILED_TITLE}
        renderCard={(account) => <AccountCard account={account} />}
        footer={
          <Button
            title="Add IMAP / SMTP Account"
            variant="primary"
            onPress={addAccount}
            icon={<MaterialCommunityIcons name="plus" size={18} color={colors.textWhite} />}
            style={list.rows.length > 0 ? styles.addAfterCards : undefined}
          />
        }
      />
    </SettingsFrame>
  );
}

/**
 * `flex: 1` with `minWidth: 0` lets a long address shrink and be cut to one line instead of
 * pushing the check mark off the card. Separators come only between cards, so `addAfterCards`
 * makes the space above the button.
 */
const styles = StyleSheet.create({
  card: { ...cardStyle, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  text: { flex: 1, minWidth: 0 },
  email: {
    ...textPresets.bodyStrong,
    lineHeight: typography.lineHeight.base,
    color: colors.slate900,
  },
  server: {
    ...textPresets.caption,
    lineHeight: typography.lineHeight.xs,
    color: colors.slate500,
    marginTop: 2,
  },
  addAfterCards: { marginTop: spacing.lg },
});
