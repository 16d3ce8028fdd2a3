// The side drawer of the main flow: folders, the outbox while it holds messages, the user's
// labels, storage use, Settings and the signed-in user. Choosing a folder or label sets the mail store's folder, which the
// inbox follows.
import MaterialCommunityIcons from '../../../ui/icons/MaterialCommunityIcons';
import {
  getDrawerStatusFromState,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useUiStore } from '../../../state/uiStore';
import { useMailStore } from '../../../maildata/mailStore';
import { useAuthStore } from '../../../session/authStore';
import { InertView } from '../../../ui/InertView';
import { useAccountOutbox } from '../../outbox/useAccountOutbox';
import { colors, spacing, typography } from '../../../ui/theme';
import { DrawerEntry } from './DrawerEntry';
import { FOLDERS, OUTBOX_ENTRY } from './drawerFolders';
import { DrawerFooter } from './DrawerFooter';
import { DrawerLabels } from './DrawerLabels';
import { storageUsage } from './formatBytes';
import { NewLabelSheet } from '../sheets/NewLabelSheet';
import { StorageLine } from './StorageLine';
import { useLabels } from '../useLabels';

/**
 * The panel owns what its parts share: the label list, which both the label section and the
 * new-label sheet change, and whether that sheet is open.
 */
export default function DrawerPanel({ navigation, state }: DrawerContentComponentProps) {
  const insets = useSafeAreaInsets();
  const user = useAuthStore((s) => s.user);
  const currentFolder = useMailStore((s) => s.currentFolder);
  const setFolder = useMailStore((s) => s.setFolder);
  const openAccountSwitcher = useUiStore((s) => s.openAccountSwitcher);
  // Counts the entries of the signed-in account only; messages queued by another account do not
  // make the Outbox line appear.
  const outboxCount = useAccountOutbox().length;

  // A created label is appended and a deleted one filtered out through setLabels, without loading
  // the list again. Both pass a function, so they work on the list as it is when the request ends,
  // not as it was when the user pressed.
  const [labels, setLabels, labelsStatus] = useLabels();
  const [sheetOpen, setSheetOpen] = useState(false);
  const storage = storageUsage(user);
  // Closed, the panel is out of reach for the keyboard and screen readers.
  const closed = state ? getDrawerStatusFromState(state) === 'closed' : false;

  // Shared by folders and labels: it receives a plain key such as 'starred' or a label key such as
  // 'label:work', and the store keeps either in the same field.
  const choose = (folder: string) => {
    setFolder(folder);
    navigation.closeDrawer();
  };

  // InertView wraps everything, so one flag covers the header, the list and the footer. The brand
  // row and the footer sit outside the ScrollView and stay in place while folders and labels
  // scroll.
  return (
    <InertView inert={closed} style={[styles.root, { paddingTop: insets.top }]}>
      <View style={styles.brand}>
        {/* The name beside it is what screen readers read. */}
        <Image
          source={require('../../../../assets/logo.png')}
          style={styles.logo}
          testID="brand-logo"
          aria-hidden
        />
        <Text style={styles.brandText}>Morvane</Text>
      </View>

      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        {FOLDERS.map((folder) => {
          // Exact comparison, so with 'label:work' chosen no folder is active. The flag sets the
          // icon colour here as well, because DrawerEntry styles its text and background but draws
          // the icon as given.
          const active = folder.key === currentFolder;
          return (
            <DrawerEntry
              key={folder.key}
              text={folder.text}
              icon={
                <MaterialCommunityIcons
                  name={folder.icon}
                  size={20}
                  color={active ? colors.primary : colors.slate600}
                />
              }
              onPress={() => choose(folder.key)}
              selected={active}
            />
          );
        })}

        {/* Folders show no counts; unsent mail does, so it is never forgotten. */}
        {outboxCount > 0 ? (
          <DrawerEntry
            text={OUTBOX_ENTRY.text}
            count={outboxCount}
            icon={
              <MaterialCommunityIcons name={OUTBOX_ENTRY.icon} size={20} color={colors.slate600} />
            }
            onPress={() => {
              // Outbox and Settings are screens of their own, so they go through the navigator and
              // leave the mail store's current folder as it was.
              navigation.navigate('Outbox');
              navigation.closeDrawer();
            }}
          />
        ) : null}

        <DrawerLabels
          labels={labels}
          status={labelsStatus}
          onChoose={choose}
          onNew={() => setSheetOpen(true)}
          onDeleted={(id) => setLabels((list) => list.filter((l) => l.id !== id))}
        />

        <View style={styles.divider} />

        <StorageLine text={storage.text} percent={storage.percent} />

        <DrawerEntry
          text="Settings"
          icon={<MaterialCommunityIcons name="cog-outline" size={20} color={colors.slate600} />}
          onPress={() => {
            navigation.navigate('Settings');
            navigation.closeDrawer();
          }}
        />
      </ScrollView>

      <DrawerFooter
        onSwitchAccount={() => {
          // The drawer is told to close before the switcher opens, so the two are not both open at
          // the moment the switcher appears. A test checks this order.
          navigation.closeDrawer();
          openAccountSwitcher();
        }}
      />

      <NewLabelSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        onCreated={(created) => setLabels((list) => [...list, created])}
      />
    </InertView>
  );
}

/**
 * root and scroll both need flex: 1: the panel fills the drawer, and the list takes the height
 * left between the brand row of 60 and the footer, which keeps the footer at the bottom even with
 * few labels.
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
  logo: { width: 28, height: 28 },
  brandText: {
    fontFamily: typography.fontFamily.medium,
    fontSize: typography.fontSize.xl,
    lineHeight: typography.lineHeight.xl,
    color: colors.slate900,
  },
  scroll: { flex: 1 },
  scrollContent: { paddingVertical: spacing.sm },
  divider: {
    height: 1,
    backgroundColor: colors.slate100,
    marginVertical: spacing.md,
    marginHorizontal: spacing.xl,
  },
});
