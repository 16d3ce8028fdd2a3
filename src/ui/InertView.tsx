// Android: the platform's own way to leave a subtree out of TalkBack.
import { View } from 'react-native';

import type { InertViewComponent } from './inertViewContract';

export const InertView: InertViewComponent = ({ inert, ...props }) => (
  <View
    {...props}
    importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
    accessibilityElementsHidden={inert}
  />
);
