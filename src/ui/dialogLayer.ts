// Android: a React Native Modal is a window of its own, and TalkBack stays inside the top
// window, so the screen behind needs no hiding. Hiding it would even cost the way back:
// TalkBack returns to the control it left in that window when the dialog's window goes, and
// a window whose views were all hidden meanwhile has nothing left to return to.
import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';
import type { HostInstance } from 'react-native';

import type { DialogScopeHook, RegisterAppRoot } from './dialogLayerContract';

// TalkBack first announces the new window; a focus asked for sooner is lost in it.
const FOCUS_DELAY_MS = 300;

export const registerAppRoot: RegisterAppRoot = () => undefined;

export const useDialogScope: DialogScopeHook = (open, _scopeRef, initialFocus) => {
  useEffect(() => {
    if (!open || !initialFocus) return;
    const timer = setTimeout(() => {
      const target = initialFocus.current as HostInstance | null;
      if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
    }, FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [open, initialFocus]);
};
