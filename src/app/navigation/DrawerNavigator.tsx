import {
  createDrawerNavigator,
  getDrawerStatusFromState,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';

import InboxScreen from '../../screens/mailbox/inbox/InboxScreen';
import { lazyScreen } from './lazyScreen';
import type { DrawerParamList } from './types';
import { laterCode, useLaterCode } from './mountLater';

const SettingsScreen = lazyScreen(() => import('../../screens/settings/SettingsScreen'));

const Drawer = createDrawerNavigator<DrawerParamList>();

export const DRAWER_OVERLAY_COLOR = 'rgba(15, 23, 42, 0.4)';

const panelCode = laterCode(() => import('../../screens/mailbox/drawer/DrawerPanel'));

// The closed panel's content (and its code) joins once the first rows are drawn, or as the
// drawer opens.
function ClosedPanelLater(props: DrawerContentComponentProps) {
  const opening = getDrawerStatusFromState(props.state) !== 'closed';
  const DrawerPanel = useLaterCode(panelCode, opening)?.default;
  return DrawerPanel ? <DrawerPanel {...props} /> : null;
}

const renderPanel = (props: DrawerContentComponentProps) => <ClosedPanelLater {...props} />;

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
