import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';

import CustomDrawerContent from '../../screens/mailbox/CustomDrawerContent';
import InboxScreen from '../../screens/mailbox/InboxScreen';
import SettingsScreen from '../../screens/settings/SettingsScreen';
import type { DrawerParamList } from './types';

const Drawer = createDrawerNavigator<DrawerParamList>();

export const DRAWER_OVERLAY_COLOR = 'rgba(15, 23, 42, 0.4)';

const renderPanel = (props: DrawerContentComponentProps) => <CustomDrawerContent {...props} />;

/** The main flow: the drawer slides in front of the screen and dims what is behind it. */
export function DrawerNavigator() {
  return (
    <Drawer.Navigator
      initialRouteName="Inbox"
      drawerContent={renderPanel}
      screenOptions={{
        headerShown: false,
        drawerType: 'front',
        overlayColor: DRAWER_OVERLAY_COLOR,
      }}
    >
      <Drawer.Screen name="Inbox" component={InboxScreen} />
      <Drawer.Screen name="Settings" component={SettingsScreen} />
    </Drawer.Navigator>
  );
}
