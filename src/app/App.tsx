import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { AlertHost } from '../ui/AlertHost';
import { installSelfCheck } from './selfCheck';
import { colors, typography } from '../ui/theme';

installSelfCheck();

// Minimal root for the foundation; the session gate and navigation replace its body.
export default function App() {
  return (
    <View style={styles.root}>
      {/* Dark content over the app; Android draws it translucent, edge to edge. */}
      <StatusBar style="dark" />
      <Text style={styles.title} accessibilityRole="header">
        Morvane
      </Text>
      <AlertHost />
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
  title: { ...typography.title, fontSize: 24, color: colors.slate900 },
});
