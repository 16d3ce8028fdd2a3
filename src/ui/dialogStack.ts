// What keeps a screen reader and the keyboard inside the dialog on top: while any dialog is
// open, the app behind it and every dialog under the top one are hidden (inert and
// aria-hidden), and a dialog that closes hands focus back to the control that opened it.
// Kept free of the DOM so the rules are tested with plain objects; the web build feeds it
// real elements.

/** The little of a DOM element the layer uses. */
export interface LayerElement {
  readonly isConnected: boolean;
  contains(other: this | null): boolean;
  hasAttribute(name: string): boolean;
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
  focus(options?: { preventScroll?: boolean }): void;
}

export type LayerDocument<E extends LayerElement> = {
  /** The focused element; null when focus is on the page itself (nothing focused). */
  activeElement(): E | null;
};

type Entry<E extends LayerElement> = {
  /** Opening order: a later dialog keeps the focus an earlier one would hand back. */
  seq: number;
  portal: E;
  opener: E | null;
  /** The dialog the opener sat in; its own opener stands in when ours has gone. */
  via: Entry<E> | null;
};

export type DialogHandle = {
  /** Takes the dialog off the stack: what it hid is shown again. Safe to call twice. */
  close(): void;
  /**
   * Focuses the opener again, or the nearest one still on the page, unless focus is in a
   * dialog opened after this one (one that opened while this one faded out).
   */
  restoreFocus(): void;
};

export type DialogLayer<E extends LayerElement> = {
  /** The element that holds the whole app; hidden while any dialog is open. */
  setAppRoot(root: E | null): void;
  /**
   * Puts a dialog on top. `portal` is the outermost element of the dialog (what is hidden
   * when another dialog opens over it); `focusInto` moves focus inside it. It runs once the
   * opener has been noted and the rest is inert (so no focus trap of a dialog below can pull
   * focus back), and before the rest is marked hidden, so no hidden part ever holds focus.
   * `opener` is the element focused before the dialog drew (a field of the dialog may have
   * taken focus since); the focused element when not given.
   */
  open(portal: E, focusInto: () => void, opener?: E | null): DialogHandle;
  /** How many dialogs are open. */
  depth(): number;
};

const HIDDEN = ['inert', 'aria-hidden'] as const;

export function createDialogLayer<E extends LayerElement>(doc: LayerDocument<E>): DialogLayer<E> {
  let appRoot: E | null = null;
  const stack: Entry<E>[] = [];
  // Closed, and still on the page while they fade out: a dialog opened from one of them
  // falls back on its opener.
  const closing = new Set<Entry<E>>();
  // Only what this layer hid is shown again: an attribute someone else set stays.
  const hiddenHere = new Set<E>();

  let opened = 0;

  const show = (element: E) => {
    if (!hiddenHere.delete(element)) return;
    HIDDEN.forEach((name) => element.removeAttribute(name));
  };

  const apply = (focusInto?: () => void) => {
    const wanted = new Set<E>();
    if (stack.length > 0) {
      if (appRoot) wanted.add(appRoot);
      stack.slice(0, -1).forEach((entry) => wanted.add(entry.portal));
    }
    [...hiddenHere].filter((element) => !wanted.has(element)).forEach(show);
    const fresh = [...wanted].filter((e) => !hiddenHere.has(e) && !e.hasAttribute('inert'));
    fresh.forEach((element) => {
      element.setAttribute('inert', '');
      hiddenHere.add(element);
    });
    focusInto?.();
    fresh.forEach((element) => element.setAttribute('aria-hidden', 'true'));
  };

  const isHidden = (element: E) => [...hiddenHere].some((hidden) => hidden.contains(element));

  return {
    setAppRoot(root) {
      if (appRoot) show(appRoot);
      appRoot = root;
      apply();
    },
    depth: () => stack.length,
    open(portal, focusInto, focusedBefore) {
      // A control removed meanwhile (the menu entry that opened this) is no opener: whatever
      // took focus in its place is.
      const active = focusedBefore?.isConnected ? focusedBefore : doc.activeElement();
      const opener = active && portal.contains(active) ? null : active;
      const via =
        [...stack, ...closing]
          .sort((a, b) => b.seq - a.seq)
          .find((other) => opener && other.portal.contains(opener)) ?? null;
      const entry: Entry<E> = { seq: ++opened, portal, opener, via };
      stack.push(entry);
      apply(focusInto);

      return {
        close() {
          const index = stack.indexOf(entry);
          if (index === -1) return;
          stack.splice(index, 1);
          closing.add(entry);
          apply();
        },
        restoreFocus() {
          closing.delete(entry);
          const active = doc.activeElement();
          const newerDialogHasFocus = stack.some(
            (other) => other.seq > entry.seq && other.portal.contains(active),
          );
          if (newerDialogHasFocus) return;
          for (let at: Entry<E> | null = entry; at; at = at.via) {
            const candidate = at.opener;
            if (candidate && candidate.isConnected && !isHidden(candidate)) {
              candidate.focus({ preventScroll: true });
              return;
            }
          }
        },
      };
    },
  };
}
