import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

import { switcherStyles } from './switcherStyles';

/**
 * A row's avatar, beside its button rather than in it: a tap on it does what the row does,
 * but its initial stays out of the button's name, which is the text the row shows.
 */
export function RowAvatar({ onPress, children }: { onPress: () => void; children: ReactNode }) {
  return (
    <Pressable
      onPress={onPress}
      accessible={false}
      focusable={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={switcherStyles.rowAvatar}
    >
      {children}
    </Pressable>
  );
}
