// Settings: the way to the linked accounts and the audit log, two preference switches and the
// undo-send delay.
import MaterialCommunityIcons from '../../ui/icons/MaterialCommunityIcons';
import { useNavigation, useNavigationState } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import type { RootStackParamList } from '../../app/navigation/types';
import { colors, spacing, textPresets, typography } from '../../ui/theme';
import { cardStyle, SettingsFrame } from './SettingsFrame';
import { UndoSendChoice } from './UndoSendChoice';

/**
 * Taken from the icon font's own glyph map, so a misspelt icon name fails the type check instead
 * of drawing a missing glyph.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * Draws one settings row in one of two forms, chosen by `onPress`: with it the whole row is a
 * single button, without it the row is plain and only what sits in `right` can be pressed. The
 * navigation rows use the first form, the switch rows the second.
 */
function Entry({
  title,
  subtitle,
  icon,
  right,
  onPress,
}: {
  title: string;
  subtitle: string;
  icon: IconName;
  right: ReactNode;
  onPress?: () => void;
}) {
  // Built once and used by both return branches, so a pressable row and a plain one keep the same
  // layout.
  const body = (
    <>
      <MaterialCommunityIcons name={icon} size={20} color={colors.slate600} />
      <View style={styles.entryText}>
        {/* The trailing space keeps the two lines two words where the row's text is read run
            together, as audit tools read it against the row's name. */}
        <Text style={styles.entryTitle}>{`${title} `}</Text>
        <Text style={styles.entrySubtitle}>{subtitle}</Text>
      </View>
      {right}
    </>
  );
  // A switch row has to end here: wrapped in the Pressable below, its switch would sit inside a
  // button, and the button's label would stand in for the switch's own name and state.
  if (!onPress) return <View style={styles.entry}>{body}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // What the row shows, both lines.
      accessibilityLabel={`${title}, ${subtitle}`}
      style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
    >
      {body}
    </Pressable>
  );
}

/**
 * A controlled switch with no state of its own: it shows `value`, so `onChange` has to store the
 * new value in the parent or the switch springs back to the old one.
 */
function Toggle({
  label,
  value,
  onChange,
}: {
  /**
   * Spoken name of the switch. The title beside it is a separate text, so without this a screen
   * reader would announce a switch without saying which one.
   */
  label: string;
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <Switch
      value={value}
      onValueChange={onChange}
      accessibilityLabel={label}
      trackColor={{ false: colors.slate200, true: colors.primary }}
      thumbColor={colors.background}
      {...WEB_THUMB}
      ios_backgroundColor={colors.slate200}
    />
  );
}

// The web build draws an "on" thumb in a colour of its own unless told; Android ignores it.
const WEB_THUMB = { activeThumbColor: colors.background } as object;

/**
 * One element made when the module loads and used by both navigation rows; it has no state or
 * handlers, so sharing it is harmless.
 */
const chevron = <MaterialCommunityIcons name="chevron-right" size={20} color={colors.slate400} />;

export default function SettingsScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The drawer keeps this screen mounted; the switches start again whenever it is left.
  const isShown = useNavigationState((state) => state.routes[state.index]?.name === 'Settings');
  // The starting values, on for push and off for dark, are repeated in the reset below; change
  // both places together.
  const [pushOn, setPushOn] = useState(true);
  const [darkOn, setDarkOn] = useState(false);
  // Remembers `isShown` from the previous render, which is how the block below notices a change.
  const [wasShown, setWasShown] = useState(isShown);
  // State is set during render on purpose: React renders again at once, before the old switch
  // positions are drawn. Updating `wasShown` first makes the condition false on that second pass;
  // without it the render would loop.
  if (wasShown !== isShown) {
    setWasShown(isShown);
    // Only leaving resets. Going to the inbox turns `isShown` from true to false and restores the
    // defaults; coming back turns it to true and just records that. Opening Accounts or AuditLogs
    // leaves the drawer's own route on Settings, so the switches keep their positions.
    if (!isShown) {
      setPushOn(true);
      setDarkOn(false);
    }
  }

  return (
    <SettingsFrame title="Settings">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.section}>{'Account & Servers'}</Text>
        <View style={styles.group}>
          <Entry
            title="Mail Accounts"
            subtitle="Manage connected IMAP/SMTP accounts"
            icon="account-outline"
            right={chevron}
            onPress={() => navigation.navigate('Accounts')}
          />
          <Entry
            title="Security Audit Logs"
            subtitle="View device login history and activities"
            icon="shield-outline"
            right={chevron}
            onPress={() => navigation.navigate('AuditLogs')}
          />
        </View>

        <Text style={styles.section}>Preferences</Text>
        <View style={styles.group}>
          <Entry
            title="Push Notifications"
            subtitle="Notify on new email sync"
            icon="bell-outline"
            right={<Toggle label="Push Notifications" value={pushOn} onChange={setPushOn} />}
          />
          <Entry
            title="Dark Theme"
            subtitle="Switch app appearance"
            icon="moon-waning-crescent"
            right={<Toggle label="Dark Theme" value={darkOn} onChange={setDarkOn} />}
          />
          <UndoSendChoice />
        </View>
      </ScrollView>
    </SettingsFrame>
  );
}

/**
 * In `entry`, the shared card style is spread first so that the keys after it win. `flex: 1` with
 * `minWidth: 0` on `entryText` lets long text wrap within the row instead of pushing the chevron
 * or switch off its edge.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg },
  section: {
    ...textPresets.captionStrong,
    lineHeight: typography.lineHeight.xs,
    color: colors.slate500,
    marginBottom: spacing.sm,
  },
  group: { gap: spacing.sm, marginBottom: spacing['2xl'] },
  entry: { ...cardStyle, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  entryPressed: { backgroundColor: colors.slate100 },
  entryText: { flex: 1, minWidth: 0 },
  entryTitle: {
    ...textPresets.bodyStrong,
    lineHeight: typography.lineHeight.base,
    color: colors.slate900,
  },
  entrySubtitle: {
    ...textPresets.caption,
    lineHeight: typography.lineHeight.xs,
    color: colors.slate500,
    marginTop: 2,
  },
});
