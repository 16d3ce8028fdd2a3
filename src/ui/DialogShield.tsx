// Holds the app's screens: what an open dialog (DialogModal) takes out of reach. Kept apart
// from the dialog itself so the root does not load the Modal before anything opens.
import { StyleSheet, View, type ViewProps } from 'react-native';

import { registerAppRoot } from './dialogLayer';

export function DialogShield(props: ViewProps) {
  return <View {...props} ref={registerAppRoot} style={[styles.fill, props.style]} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
