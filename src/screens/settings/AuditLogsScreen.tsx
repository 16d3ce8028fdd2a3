// The security audit log of the signed-in account, newest first as the service sends it.
import MaterialCommunityIcons from '../../ui/icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { settingsApi, type AuditLogEntry } from '../../api/settingsApi';
import { colors, spacing, textPresets, typography } from '../../ui/theme';
import { CardList, cardStyle, SettingsFrame } from './SettingsFrame';
import {
  AUDIT_FAILED_TITLE,
  AUDIT_SAMPLE_NOTICE,
  auditRowView,
  sampleAuditLogs,
} from './settingsRows';
import { useSettingsList } from './useSettingsList';

/**
 * Kept outside the component so that its identity does not change between renders.
 */
const loadAuditLogs = () => settingsApi.getAuditLogs();
/**
 * Calls `sampleAuditLogs` with no arguments, whatever the hook may pass.
 */
const samples = () => sampleAuditLogs();

/**
 * The action is always drawn and has no line limit, so a long one wraps. Origin and date are
 * dropped when empty, which leaves no blank line in the card.
 */
function AuditCard({ entry }: { entry: AuditLogEntry }) {
  const view = auditRowView(entry);
  return (
    <View style={styles.card} testID="audit-card">
      <MaterialCommunityIcons name="shield-check-outline" size={20} color={colors.primary} />
      <View style={styles.text}>
        <Text style={styles.action}>{view.action}</Text>
        {view.origin ? <Text style={styles.origin}>{view.origin}</Text> : null}
        {view.date ? <Text style={styles.date}>{view.date}</Text> : null}
      </View>
    </View>
  );
}

/**
 * Read-only: the cards have no buttons and the list gets no footer. The one thing to press besides
 * the back arrow is the retry of a failed load.
 */
export default function AuditLogsScreen() {
  // The rows go on to `CardList` as they come; this screen neither sorts nor filters them.
  const list = useSettingsList(loadAuditLogs, samples);
  return (
    <SettingsFrame title="Security Audit Logs">
      <CardList
        label="Security Audit Logs"
        list={list}
        sampleNotice={AUDIT_SAMPLE_NOTICE}
        failureTitle={AUDIT_FAILED_TITLE}
        renderCard={(entry) => <AuditCard entry={entry} />}
      />
    </SettingsFrame>
  );
}

/**
 * `flex-start` keeps the icon level with the top of the text when a card grows to several lines;
 * centring would move it down.
 */
const styles = StyleSheet.create({
  card: { ...cardStyle, flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  text: { flex: 1, minWidth: 0 },
  action: {
    ...textPresets.bodyStrong,
    lineHeight: typography.lineHeight.base,
    color: colors.slate900,
  },
  origin: {
    ...textPresets.caption,
    lineHeight: typography.lineHeight.xs,
    color: colors.slate500,
    marginTop: 2,
  },
  date: {
    ...textPresets.caption,
    lineHeight: typography.lineHeight.xs,
    color: colors.slate500,
    marginTop: 2,
  },
});
