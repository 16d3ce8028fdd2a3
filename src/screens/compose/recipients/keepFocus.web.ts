// The web build: a press moves the focus on mouse down, before the click lands. Holding the
// default back keeps the recipient input focused, so its suggestions stay to be clicked.
import type { KeepFocusProps } from './keepFocusContract';

export const keepFocusProps: KeepFocusProps = {
  onMouseDown: (event: { preventDefault: () => void }) => event.preventDefault(),
};
