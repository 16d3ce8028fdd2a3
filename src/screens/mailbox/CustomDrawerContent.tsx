// The side drawer of the main flow: folders, the user's labels, storage use, Settings and
// the signed-in user. Choosing a folder or label sets the mail store's folder, which the
// inbox follows.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useUiStore } from '../../app/uiStore';
import { userMessage } from '../../api/errors';
import { mailApi } from '../../api/mailApi';
import type { Label } from '../../api/types';
import { config } from '../../config';
import { logWarning } from '../../lib/log';
import { useMailStore } from '../../maildata/mailStore';
import { useAuthStore } from '../../session/authStore';
import { showAlert } from '../../ui/alert';
import { Avatar } from '../../ui/Avatar';
import { Button } from '../../ui/Button';
import { colors, spacing, typography } from '../../ui/theme';
import { storageUsage } from './formatBytes';
import { CenteredSheet, LabelDot } from './SheetFrame';
import { useLabels } from './useLabels';

/**
 * Draws the navigation drawer from two stores and the label list, and turns taps into store
 * writes, navigation or label requests. A folder or label row goes through one path that sets the
 * mail store's current folder and closes the drawer; the folder highlight is derived from that
 * same store value, not from local state. Local state holds the label form alone: whether the
 * sheet is open, the typed name, the chosen colour and whether a create request is running.
 * Creating and deleting both wait for the API to succeed before the visible list changes, so a
 * failed request leaves the rows as they were and shows an alert.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * The array order is the order on screen. `key` does three jobs: it is the React key, the value
 * handed to the mail store, and the string compared with the store's current folder to pick the
 * highlighted row, so a changed key must still match what the store uses. `text` is also the row's
 * accessibility label.
 */
export const FOLDERS: { key: string; text: string; icon: IconName }[] = [
  { key: 'inbox', text: 'Inbox', icon: 'inbox' },
  { key: 'starred', text: 'Starred', icon: 'star-outline' },
  { key: 'snoozed', text: 'Snoozed', icon: 'clock-outline' },
  { key: 'sent', text: 'Sent', icon: 'send-outline' },
  { key: 'drafts', text: 'Drafts', icon: 'file-document-outline' },
  { key: 'archive', text: 'Archive', icon: 'archive-outline' },
  { key: 'spam', text: 'Spam', icon: 'alert-octagon-outline' },
  { key: 'trash', text: 'Trash', icon: 'trash-can-outline' },
];

/**
 * The first entry is the colour a new form starts with and returns to after a label is created.
 * Entries have to stay distinct, because the colour string serves as both the React key of a
 * swatch and the test for which swatch is chosen.
 */
export const LABEL_PALETTE = [
  '#3b82f6',
  '#ef4444',
  '#10b981',
  '#f59e0b',
  '#8b5cf6',
  '#ec4899',
  '#06b6d4',
  '#f97316',
  '#6366f1',
  '#14b8a6',
] as const;

/**
 * Reduces an unknown value to trimmed text: undefined, null or a number gives '', and so does a
 * string of spaces. Callers can then use `||` to pick a fallback, which a bare `??` would not do
 * for a blank string.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The label form's state lives in this component and not inside the sheet. Closing the sheet only
 * flips `sheetOpen`, so a half-typed name and a picked colour are still there when it opens again
 * while the drawer stays mounted.
 */
export default function CustomDrawerContent({ navigation }: DrawerContentComponentProps) {
  const insets = useSafeAreaInsets();
  const user = useAuthStore((s) => s.user);
  const logout = useAuthStore((s) => s.logout);
  const currentFolder = useMailStore((s) => s.currentFolder);
  const setFolder = useMailStore((s) => s.setFolder);
  const openAccountSwitcher = useUiStore((s) => s.openAccountSwitcher);

  // The setter is used with updater functions below, since the list may have changed between the
  // start of a request and its answer.
  const [labels, setLabels] = useLabels();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [name, setName] = useState('');
  // The explicit `string` matters: the palette is declared `as const`, so the state would
  // otherwise be typed as the first colour's literal and reject the other swatches.
  const [color, setColor] = useState<string>(LABEL_PALETTE[0]);
  const [creating, setCreating] = useState(false);
  const [inputFocused, setInputFocused] = useState(false);

  // One result feeds the sentence, the width of the bar and the value announced to screen readers,
  // so the three agree. `percent` is used directly as a CSS percentage and as a position between 0
  // and 100.
  const storage = storageUsage(user);
  // A missing or blank name falls through to the placeholder: '  ' is trimmed to '', which is
  // falsy. The avatar further down applies the same test with its own shorter fallback.
  const userName = text(user?.name) || 'Morvane User';
  // This value is also spoken as part of the account button's label, so the fallback is read aloud
  // as well as shown.
  const userEmail = text(user?.email) || config.exampleEmail;

  // Takes either a folder key or a label in the form `label:` plus its slug; a slug of 'work'
  // arrives as 'label:work'. The prefixed form equals none of the keys in FOLDERS, so no folder
  // row is highlighted while a label is open. The store is written directly, without a navigation
  // call.
  const choose = (folder: string) => {
    setFolder(folder);
    navigation.closeDrawer();
  };

  // Reached from the button and from the keyboard's submit key. The reset and the closing of the
  // sheet sit after the await, so a failure skips them and the user can retry with the same name
  // and colour.
  const createLabel = async () => {
    // The trimmed form is what gets sent: ' Work ' is created as 'Work'.
    const trimmed = name.trim();
    // The submit key does not pass through the button's `disabled` prop, so the blank-name test
    // has to be made here too.
    if (!trimmed || creating) return;
    // Also switches the button to its loading look through `isLoading`.
    setCreating(true);
    try {
      const created = await mailApi.createLabel(trimmed, color);
      // Appends the label the server returned, not the typed text, because the rows need its id
      // for the key and for deletion and its slug for opening it. The updater builds a new array
      // from the newest list, which React needs to notice the change.
      setLabels((list) => [...list, created]);
      setName('');
      setColor(LABEL_PALETTE[0]);
      setSheetOpen(false);
    } catch (error) {
      logWarning('Failed to create label:', error);
      // `userMessage` receives a general text to go with the error. The sheet is still open
      // beneath the alert at this point.
      showAlert('Error', userMessage(error, 'Failed to create label'));
    } finally {
      // Runs after success and failure alike. If the flag stayed true after an error, the early
      // return above would refuse each later attempt.
      setCreating(false);
    }
  };

  // Started by a long press on a label row. Nothing is sent until the destructive button is
  // pressed; Cancel carries no handler.
  const confirmDelete = (label: Label) => {
    showAlert('Delete Label', `Remove "${label.name}"?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        // The alert does not wait for this handler, so the promise chain deals with its own
        // failure. The row disappears only once the server has answered, and it is removed by id,
        // so other labels added or removed meanwhile are kept.
        onPress: () => {
          mailApi
            .deleteLabel(label.id)
            .then(() => setLabels((list) => list.filter((l) => l.id !== label.id)))
            .catch((error) => {
              // The list was not touched before the request, so there is nothing to roll back
              // here.
              logWarning('Failed to delete label:', error);
              showAlert('Error', userMessage(error, 'Failed to delete label'));
            });
        },
      },
    ]);
  };

  // Uses the same trimming rule as `createLabel`, so three spaces leave the button disabled and
  // drawn at 0.4 opacity.
  const canCreate = name.trim().length > 0;

  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <View style={styles.brand}>
        <View style={styles.logo}>
          <MaterialCommunityIcons name="email-fast-outline" size={18} color={colors.textWhite} />
        </View>
        <Text style={styles.brandText}>Morvane</Text>
      </View>

      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        {FOLDERS.map((folder) => {
          // Compared with the store on each render, so the highlight also follows folder changes
          // made outside the drawer.
          const active = folder.key === currentFolder;
          return (
            <Pressable
              key={folder.key}
              onPress={() => choose(folder.key)}
              accessibilityRole="button"
              accessibilityLabel={folder.text}
              accessibilityState={{ selected: active }}
              style={({ pressed }) => [
                styles.entry,
                active && styles.entryActive,
                pressed && !active && styles.entryPressed,
              ]}
            >
              <MaterialCommunityIcons
                name={folder.icon}
                size={20}
                color={active ? colors.primary : colors.slate600}
              />
              <Text style={[styles.entryText, active && styles.entryTextActive]}>
                {folder.text}
              </Text>
            </Pressable>
          );
        })}

        <View style={styles.sectionHeader}>
          <Text style={styles.sectionTitle}>Labels</Text>
          <Pressable
            onPress={() => setSheetOpen(true)}
            accessibilityRole="button"
            accessibilityLabel="New label"
            hitSlop={8}
            style={styles.newButton}
          >
            <MaterialCommunityIcons name="plus" size={16} color={colors.primary} />
            <Text style={styles.newText}>New</Text>
          </Pressable>
        </View>
        {labels.length === 0 ? <Text style={styles.noLabels}>No labels yet</Text> : null}
        {labels.map((label) => (
          <Pressable
            key={`label-${label.id}`}
            onPress={() => choose(`label:${label.slug}`)}
            onLongPress={() => confirmDelete(label)}
            accessibilityRole="button"
            accessibilityLabel={label.name}
            accessibilityHint="Long press to delete"
            style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
          >
            <View style={styles.dotBox}>
              <LabelDot color={label.color_bg} />
            </View>
            <Text style={styles.entryText} numberOfLines={1}>
              {label.name}
            </Text>
          </Pressable>
        ))}

        <View style={styles.divider} />

        <View style={styles.storage}>
          <View style={styles.storageTitleRow}>
            <MaterialCommunityIcons name="cloud-outline" size={18} color={colors.slate500} />
            <Text style={styles.storageTitle}>Storage</Text>
          </View>
          <Text style={styles.storageText}>{storage.text}</Text>
          <View
            style={styles.bar}
            accessible
            accessibilityLabel="Storage used"
            accessibilityRole="progressbar"
            accessibilityValue={{ min: 0, max: 100, now: storage.percent }}
          >
            <View style={[styles.barFill, { width: `${storage.percent}%` }]} />
          </View>
        </View>

        <Pressable
          onPress={() => {
            // Unlike a folder row, this is a real navigation to another route; the mail store's
            // folder is left alone, so the inbox keeps its place.
            navigation.navigate('Settings');
            navigation.closeDrawer();
          }}
          accessibilityRole="button"
          accessibilityLabel="Settings"
          style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
        >
          <MaterialCommunityIcons name="cog-outline" size={20} color={colors.slate600} />
          <Text style={styles.entryText}>Settings</Text>
        </Pressable>
      </ScrollView>

      <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, spacing.lg) }]}>
        <Pressable
          onPress={() => {
            // The switcher is not drawn by this component. The press closes the drawer and asks
            // for the panel through the UI store.
            navigation.closeDrawer();
            openAccountSwitcher();
          }}
          accessibilityRole="button"
          accessibilityLabel={`${userName}, ${userEmail}. Switch account`}
          style={styles.userBlock}
        >
          <Avatar name={text(user?.name) || 'User'} url={user?.avatar_url ?? undefined} size={36} />
          <View style={styles.userText}>
            <Text style={styles.userName} numberOfLines={1}>
              {userName}
            </Text>
            <Text style={styles.userEmail} numberOfLines={1}>
              {userEmail}
            </Text>
          </View>
        </Pressable>
        <Pressable
          onPress={() => void logout()}
          accessibilityRole="button"
          accessibilityLabel="Sign out"
          hitSlop={6}
          style={({ pressed }) => [styles.signOut, pressed && styles.entryPressed]}
        >
          <MaterialCommunityIcons name="logout" size={22} color={colors.slate600} />
        </Pressable>
      </View>

      <CenteredSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        title="New Label"
        headerRight={
          <Pressable
            onPress={() => setSheetOpen(false)}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
          >
            <MaterialCommunityIcons name="close" size={22} color={colors.slate600} />
          </Pressable>
        }
      >
        <View style={styles.form}>
          <Text style={styles.caption}>Label name</Text>
          <TextInput
            value={name}
            onChangeText={setName}
            placeholder="e.g. Work, Personal, Important"
            placeholderTextColor={colors.slate400}
            autoFocus
            accessibilityLabel="Label name"
            style={[styles.input, inputFocused && styles.inputFocused]}
            onFocus={() => setInputFocused(true)}
            onBlur={() => setInputFocused(false)}
            selectionColor={colors.primary}
            onSubmitEditing={() => void createLabel()}
            returnKeyType="done"
          />
          <Text style={[styles.caption, styles.colorCaption]}>Color</Text>
          <View style={styles.swatches}>
            {LABEL_PALETTE.map((swatch) => {
              // Plain string comparison is enough, because the colour state is only ever set from
              // the palette. Exactly one swatch is therefore checked at a time, which is what the
              // radio role announces.
              const chosen = swatch === color;
              return (
                <Pressable
                  key={swatch}
                  onPress={() => setColor(swatch)}
                  accessibilityRole="radio"
                  accessibilityLabel={`Color ${swatch}`}
                  accessibilityState={{ checked: chosen }}
                  style={[
                    styles.swatch,
                    { backgroundColor: swatch },
                    chosen && styles.swatchChosen,
                  ]}
                />
              );
            })}
          </View>
          <Button
            title="Create Label"
            onPress={() => void createLabel()}
            disabled={!canCreate}
            isLoading={creating}
            style={canCreate ? styles.create : { ...styles.create, opacity: 0.4 }}
          />
        </View>
      </CenteredSheet>
    </View>
  );
}

/**
 * Some sizes depend on each other. `dotBox` is 20 wide like the 20-point row icons, so label names
 * line up with folder names. `bar` hides its overflow so that the square-ended fill is clipped to
 * the rounded track, and `barFill` gets its width inline. `inputFocused` changes the border colour
 * and not its width, so focusing does not shift the form. Round shapes use half their size as
 * radius: 16 for a 32-point swatch, 20 for the 40-point sign-out button.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  brand: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
    height: 60,
    borderBottomWidth: 1,
    borderBottomColor: colors.slate100,
  },
  logo: {
    width: 28,
    height: 28,
    borderRadius: 7,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brandText: {
    fontFamily: typography.fontFamily.medium,
    fontSize: typography.fontSize.xl,
    lineHeight: typography.lineHeight.xl,
    color: colors.slate900,
  },
  scroll: { flex: 1 },
  scrollContent: { paddingVertical: spacing.sm },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    height: 44,
    marginHorizontal: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: spacing.borderRadius,
  },
  entryActive: { backgroundColor: colors.primaryLight },
  entryPressed: { backgroundColor: colors.slate50 },
  entryText: { ...typography.body, color: colors.slate700, flex: 1 },
  entryTextActive: { fontFamily: typography.fontFamily.medium, color: colors.primary },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xs,
  },
  sectionTitle: {
    fontFamily: typography.fontFamily.medium,
    fontSize: typography.fontSize.xs,
    lineHeight: typography.lineHeight.xs,
    color: colors.slate500,
  },
  newButton: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  newText: {
    fontFamily: typography.fontFamily.medium,
    fontSize: typography.fontSize.sm,
    lineHeight: typography.lineHeight.sm,
    color: colors.primary,
  },
  noLabels: {
    ...typography.caption,
    color: colors.slate400,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
  },
  dotBox: { width: 20, alignItems: 'center' },
  divider: {
    height: 1,
    backgroundColor: colors.slate100,
    marginVertical: spacing.md,
    marginHorizontal: spacing.xl,
  },
  storage: { paddingHorizontal: spacing.xl, paddingBottom: spacing.md },
  storageTitleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  storageTitle: { ...typography.subtitle, color: colors.slate700 },
  storageText: { ...typography.caption, color: colors.slate500, marginTop: spacing.xs },
  bar: {
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.slate200,
    marginTop: spacing.sm,
    overflow: 'hidden',
  },
  barFill: { height: 4, backgroundColor: colors.primary },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: spacing.md,
    paddingHorizontal: spacing.lg,
    borderTopWidth: 1,
    borderTopColor: colors.slate200,
    backgroundColor: colors.surface,
  },
  userBlock: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  userText: { flex: 1, minWidth: 0 },
  userName: { ...typography.subtitle, color: colors.slate900 },
  userEmail: { ...typography.caption, color: colors.slate500 },
  signOut: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  form: { paddingHorizontal: spacing.xl, paddingBottom: spacing.md },
  caption: {
    fontFamily: typography.fontFamily.medium,
    fontSize: typography.fontSize.xs,
    lineHeight: typography.lineHeight.xs,
    color: colors.slate600,
    marginBottom: spacing.sm - 2,
  },
  colorCaption: { marginTop: spacing.lg },
  input: {
    height: 44,
    borderWidth: 1.5,
    borderColor: colors.slate300,
    borderRadius: spacing.inputRadius,
    paddingHorizontal: spacing.md,
    fontFamily: typography.fontFamily.regular,
    fontSize: typography.fontSize.base,
    color: colors.slate900,
    // The border shows focus; the browser's own ring would draw a second one over it.
    ...({ outlineStyle: 'none' } as unknown as TextStyle),
  },
  inputFocused: { borderColor: colors.primary },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  swatch: { width: 32, height: 32, borderRadius: 16 },
  swatchChosen: { borderWidth: 3, borderColor: colors.slate900 },
  create: { marginTop: spacing.xl },
});
