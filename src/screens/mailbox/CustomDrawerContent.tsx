import type { DrawerContentComponentProps } from '@react-navigation/drawer';

import { Placeholder } from '../../ui/Placeholder';

export default function CustomDrawerContent(_props: DrawerContentComponentProps) {
  return <Placeholder name="Folders and labels" />;
}
