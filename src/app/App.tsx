import { Sora_400Regular } from '@expo-google-fonts/sora/400Regular';
import { Sora_500Medium } from '@expo-google-fonts/sora/500Medium';
import { NavigationContainer } from '@react-navigation/native';
import { loadAsync } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { connectSessionToClient, useAuthStore } from '../session/authStore';
import { useAlertStore } from '../ui/alertStore';
import { DialogShield } from '../ui/DialogShield';
import { GestureRoot } from './GestureRoot';
import { AppNavigator } from './navigation/AppNavigator';
import { navigationRef } from './navigation/navigationRef';
import { laterCode, useLaterCode } from './navigation/mountLater';
import { installSelfCheck } from './selfCheck';
import {
  afterFirstRowsSteps,
  afterStartRows,
  createScreenViewReporter,
  mailFollowsSession,
  outboxFollowsSession,
  runStartup,
  startupSteps,
  type StartupStep,
} from './startup';

installSelfCheck();
// Before any request: the client reads the signed-in ids and reports refused tokens here.
connectSessionToClient();
// The mail list follows the session from the start, and a stored session is restored as soon
// as this code has loaded, with its first page asked for beside the profile check; the gate
// waits for this same restore.
mailFollowsSession();
outboxFollowsSession();
void useAuthStore
  .getState()
  .loadSession()
  .catch(() => undefined);
// The first rows do not wait for the fonts: text shows in the system face until they land.
const loadFonts: StartupStep = () => {
  loadAsync({ Sora_400Regular, Sora_500Medium }).catch(() => undefined);
};

// Alerts join once the first rows are drawn, or with the first alert; their code (and the
// dialog's) loads then too. An alert raised while it cannot load waits in its queue.
const alertHostCode = laterCode(() => import('../ui/AlertHost'));

function AlertsLater() {
  const waiting = useAlertStore((s) => s.queue.length > 0);
  const loaded = useLaterCode(alertHostCode, waiting, afterStartRows);
  return loaded ? <loaded.AlertHost /> : null;
}

export default function App() {
  const [screenViews] = useState(() => createScreenViewReporter());

  useEffect(() => runStartup(startupSteps, [loadFonts, ...afterFirstRowsSteps]), []);

  return (
    <GestureRoot>
      <SafeAreaProvider>
        {/* Dark content; Android draws the bar translucent over the app, edge to edge. */}
        <StatusBar style="dark" />
        <DialogShield>
          <NavigationContainer
            ref={navigationRef}
            // The web build's page title; routes set no titles of their own.
            documentTitle={{ formatter: () => 'Morvane' }}
            onReady={screenViews.onReady}
            onStateChange={screenViews.onStateChange}
          >
            <AppNavigator />
          </NavigationContainer>
        </DialogShield>
        <AlertsLater />
      </SafeAreaProvider>
    </GestureRoot>
  );
}
