/**
 * Props for a view whose taps must not take the focus from the input being typed in: a
 * suggestion list under a recipient field, which would otherwise close as the input blurs.
 */
export type KeepFocusProps = Record<string, unknown>;
