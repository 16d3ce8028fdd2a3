// Android: a tap in a list with keyboardShouldPersistTaps leaves the focus where it is.
import type { KeepFocusProps } from './keepFocusContract';

export const keepFocusProps: KeepFocusProps = {};
