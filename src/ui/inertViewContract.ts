import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

/**
 * A view whose content a screen reader and the keyboard skip while `inert` is set: the closed
 * drawer, or the screen behind an open one.
 */
export type InertViewProps = ViewProps & { inert: boolean };

export type InertViewComponent = ComponentType<InertViewProps>;
