// The web build: dialogs are portals on document.body beside the app's own root, so hiding
// one from the other is a matter of attributes on those elements.
import { useEffect, useMemo, useRef } from 'react';

import type { DialogScopeHook, RegisterAppRoot } from './dialogLayerContract';
import { createDialogLayer, type DialogHandle } from './dialogStack';

function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

const layer = createDialogLayer<HTMLElement>({ activeElement: focusedElement });

const TABBABLE = ['[tabindex]', 'input', 'textarea', 'select', 'button', 'a[href]']
  .map((selector) => `${selector}:not([tabindex="-1"]):not([disabled])`)
  .join(', ');

/** The element under document.body that holds `node`: the dialog's whole portal. */
function portalOf(node: HTMLElement): HTMLElement {
  let at = node;
  while (at.parentElement && at.parentElement !== document.body) at = at.parentElement;
  return at;
}

function focusInto(scope: HTMLElement, target: HTMLElement | null) {
  // A field that focused itself on drawing (a name to type) keeps it.
  if (scope.contains(document.activeElement)) return;
  const element = target ?? scope.querySelector<HTMLElement>(TABBABLE);
  if (!element) return;
  // A heading takes focus only from code, never as a stop of the Tab key.
  if (!element.matches(TABBABLE)) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}

export const registerAppRoot: RegisterAppRoot = (node) => {
  layer.setAppRoot((node as unknown as HTMLElement | null) ?? null);
};

export const useDialogScope: DialogScopeHook = (open, scopeRef, initialFocus) => {
  const handle = useRef<DialogHandle | null>(null);
  // Read while drawing: by the time effects run, a field of the dialog may have taken focus.
  const opener = useMemo(() => (open ? focusedElement() : null), [open]);

  useEffect(() => {
    const scope = scopeRef.current as unknown as HTMLElement | null;
    if (!open || !scope) return;
    const target = (initialFocus?.current as unknown as HTMLElement | null) ?? null;
    const opened = layer.open(portalOf(scope), () => focusInto(scope, target), opener);
    handle.current = opened;
    // The page behind comes back as soon as the dialog starts to close.
    return () => opened.close();
  }, [open, scopeRef, initialFocus, opener]);

  // Focus goes back once the dialog has left the page: while it fades out it still holds focus.
  useEffect(() => () => handle.current?.restoreFocus(), []);
};
