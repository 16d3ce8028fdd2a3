import type { RefObject } from 'react';

/** Where focus goes when a dialog opens: its heading, or its first control when not given. */
export type DialogFocusTarget = RefObject<unknown>;

/** Marks the element that holds the whole app, which open dialogs hide. */
export type RegisterAppRoot = (node: unknown) => void;

/**
 * Makes the view under `scopeRef` a dialog while `open`: focus moves in, the rest of the app
 * is out of reach, and focus goes back to the opener when the dialog has gone.
 */
export type DialogScopeHook = (
  open: boolean,
  scopeRef: RefObject<unknown>,
  initialFocus?: DialogFocusTarget,
) => void;
