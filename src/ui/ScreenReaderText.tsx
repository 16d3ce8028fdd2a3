// Text for screen readers only: part of the name of the control around it, never drawn.
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

export function ScreenReaderText({ children }: { children: ReactNode }) {
  return <Text style={styles.hidden}>{children}</Text>;
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
