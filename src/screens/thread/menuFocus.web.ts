// The web build: focus moves into the menu as it opens, so Tab does not pass it by; the
// arrows move between its entries, Escape closes it and hands focus back to the button that
// opened it, and focus going anywhere else closes it too.
import { useEffect, useRef } from 'react';

import type { useMenuFocus as NativeMenuFocus } from './menuFocus';

const asElement = (node: unknown): HTMLElement | null =>
  node instanceof HTMLElement ? node : null;

export const useMenuFocus: typeof NativeMenuFocus = (menu, first, onClose) => {
  const opener = useRef<HTMLElement | null>(null);

  useEffect(() => {
    opener.current = asElement(document.activeElement);
    asElement(first.current)?.focus();
  }, [first]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        onClose();
        opener.current?.focus();
        return;
      }
      if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
      const items = Array.from(
        asElement(menu.current)?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [],
      );
      const at = items.findIndex((item) => item === document.activeElement);
      if (at < 0) return;
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : items.length - 1;
      items[(at + step) % items.length].focus();
    };
    const onFocus = (event: FocusEvent) => {
      const target = event.target instanceof Node ? event.target : null;
      // The opener toggles the menu itself; closing here too would reopen it on the click.
      if (!target || asElement(menu.current)?.contains(target) || opener.current?.contains(target))
        return;
      onClose();
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('focusin', onFocus);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('focusin', onFocus);
    };
  }, [menu, onClose]);
};
