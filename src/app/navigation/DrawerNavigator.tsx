import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';

import DrawerPanel from '../../screens/mailbox/drawer/DrawerPanel';
import InboxScreen from '../../screens/mailbox/inbox/InboxScreen';
import { lazyScreen } from './lazyScreen';
import type { DrawerParamList } from './types';

const SettingsScreen = lazyScreen(() => import('../../screens/settings/SettingsScreen'));

const Drawer = createDrawerNavigator<DrawerParamList>();

export const DRAWER_OVERLAY_COLOR = 'rgba(15, 23, 42, 0.4)';

const renderPanel = (props: DrawerContentComponentProps) => <DrawerPanel {...props} />;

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
