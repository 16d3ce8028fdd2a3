import { StyleSheet, Text, View } from 'react-native';

import { colors, typography } from './theme';

/** Stands in for a screen that is not built yet; says which one it is. */
export function Placeholder({ name }: { name: string }) {
  return (
    <View style={styles.root} accessibilityRole="summary">
      <Text style={styles.title}>{name}</Text>
      <Text style={styles.text}>This screen is on its way.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  title: { ...typography.title, color: colors.slate900 },
  text: { ...typography.body, color: colors.slate500, marginTop: 8 },
});
