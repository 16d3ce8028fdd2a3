import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { logWarning } from '../../lib/log';
import { afterFirstRows } from '../../maildata/mailStore';
import { useAuthStore } from '../../session/authStore';
import { colors } from '../../ui/theme';
import { DrawerNavigator } from './DrawerNavigator';
import { lazyScreen } from './lazyScreen';
import type { RootStackParamList } from './types';

// The sign-in stack is off a stored session's first path.
const AuthNavigator = lazyScreen(() => import('./AuthNavigator'));
const ThreadDetailScreen = lazyScreen(() => import('../../screens/thread/ThreadDetailScreen'));
const SearchScreen = lazyScreen(() => import('../../screens/mailbox/search/SearchScreen'));
const AccountsScreen = lazyScreen(() => import('../../screens/settings/AccountsScreen'));
const AuditLogsScreen = lazyScreen(() => import('../../screens/settings/AuditLogsScreen'));
const OutboxScreen = lazyScreen(() => import('../../screens/outbox/OutboxScreen'));

const Stack = createNativeStackNavigator<RootStackParamList>();

/** How long the gate waits for the restore before showing the stack anyway. */
export const GATE_FALLBACK_MS = 2000;

/**
 * The session gate: restores the saved session, then shows the sign-in stack or the main
 * flow. The two route sets are exclusive, so a change of `isAuthenticated` replaces the
 * whole stack wherever the user was.
 */
export function AppNavigator() {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  // Opens when the restore ends or the fallback fires, whichever comes first, and stays
  // open: the indicator never comes back, even if a later restore runs.
  const [gateOpen, setGateOpen] = useState(() => !useAuthStore.getState().isLoading);

  // The thread screen is the next one most users open: its code comes once the first rows
  // are on screen, so a tap does not wait for it.
  useEffect(() => {
    if (!isAuthenticated) return;
    let current = true;
    void afterFirstRows().then(() => {
      if (current) ThreadDetailScreen.preload();
    });
    return () => {
      current = false;
    };
  }, [isAuthenticated]);

  useEffect(() => {
    const unsubscribe = useAuthStore.subscribe((state) => {
      if (!state.isLoading) setGateOpen(true);
    });
    // The root starts the restore as soon as the app's code has loaded; one that is still
    // running is shared, and one that has ended is not run again.
    if (useAuthStore.getState().isLoading) {
      useAuthStore
        .getState()
        .loadSession()
        .catch((error: unknown) => logWarning('Load session error:', error));
    }
    const fallback = setTimeout(() => setGateOpen(true), GATE_FALLBACK_MS);
    return () => {
      clearTimeout(fallback);
      unsubscribe();
    };
  }, []);

  if (!gateOpen) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }

  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {isAuthenticated ? (
        <>
          <Stack.Screen name="MainDrawer" component={DrawerNavigator} />
          <Stack.Screen name="ThreadDetail" component={ThreadDetailScreen} />
          <Stack.Screen name="Search" component={SearchScreen} />
          <Stack.Screen name="Accounts" component={AccountsScreen} />
          <Stack.Screen name="AuditLogs" component={AuditLogsScreen} />
          <Stack.Screen name="Outbox" component={OutboxScreen} />
          <Stack.Screen name="AddAccountAuth" component={AuthNavigator} />
        </>
      ) : (
        <Stack.Screen name="Auth" component={AuthNavigator} />
      )}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});
