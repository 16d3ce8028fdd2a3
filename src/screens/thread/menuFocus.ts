// Android: the back button closes an open menu, and TalkBack starts on its first entry.
import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, BackHandler, type View } from 'react-native';

export function useMenuFocus(
  _menu: RefObject<View | null>,
  first: RefObject<View | null>,
  onClose: () => void,
): void {
  useEffect(() => {
    if (first.current) AccessibilityInfo.sendAccessibilityEvent(first.current, 'focus');
  }, [first]);

  useEffect(() => {
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => back.remove();
  }, [onClose]);
}
