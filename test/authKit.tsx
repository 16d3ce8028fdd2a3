// Test helpers for the sign-in screens: the real nesting of the sign-in stack inside the root
// stack, and a session store talking to a scripted peer over a real socket.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Animated, Text, View } from 'react-native';

import { renderWithProviders } from './render';
import { installMemorySecureStore } from './memorySecureStore';
import { startScriptedPeer, type ScriptedPeer } from './scriptedPeer';
import { apiClient } from '../src/api/client';
import type { AuthScreenParams, AuthStackParamList } from '../src/app/navigation/types';
import { DEFAULT_TRANSLATIONS } from '../src/i18n/translations';
import { useLanguageStore } from '../src/i18n/languageStore';
import { setAuthBridge } from '../src/session/authBridge';
import { useAuthStore } from '../src/session/authStore';
import ForgotPasswordScreen from '../src/screens/auth/ForgotPasswordScreen';
import LoginScreen from '../src/screens/auth/LoginScreen';
import RegisterScreen from '../src/screens/auth/RegisterScreen';

function StandIn({ route }: { route: { name: string; params?: object } }) {
  return (
    <View>
      <Text>{`Route ${route.name}`}</Text>
      <Text testID="route-params">{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

const Root = createNativeStackNavigator();
const AuthStack = createNativeStackNavigator<AuthStackParamList>();

function AuthFlow() {
  return (
    <AuthStack.Navigator screenOptions={{ headerShown: false }}>
      <AuthStack.Screen name="Login" component={LoginScreen} />
      <AuthStack.Screen name="Register" component={RegisterScreen} />
      <AuthStack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
    </AuthStack.Navigator>
  );
}

/**
 * The sign-in stack as the root shows it: under `Auth` when signed out, or pushed as
 * `AddAccountAuth` over the main flow. The main flow is a stand-in reading "Route MainDrawer".
 */
export function renderAuthFlow(
  screen: keyof AuthStackParamList,
  { params, addAccount = false }: { params?: AuthScreenParams; addAccount?: boolean } = {},
) {
  const inner = { routes: [{ name: screen, params }] };
  const routes = addAccount
    ? [{ name: 'MainDrawer' }, { name: 'AddAccountAuth', state: inner }]
    : [{ name: 'Auth', state: inner }];
  return renderWithProviders(
    <NavigationContainer initialState={{ index: routes.length - 1, routes }}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="MainDrawer" component={StandIn} />
        <Root.Screen name="Auth" component={AuthFlow} />
        <Root.Screen name="AddAccountAuth" component={AuthFlow} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

/** A scripted service behind the real client; call in the test file's top level. */
export function setUpScriptedService(): { peer: () => ScriptedPeer } {
  let peer: ScriptedPeer;
  const original = apiClient.defaults.baseURL;
  beforeAll(async () => {
    peer = await startScriptedPeer();
    apiClient.defaults.baseURL = peer.url;
  });
  afterAll(async () => {
    apiClient.defaults.baseURL = original;
    await peer.close();
  });
  beforeEach(() => {
    peer.reset();
    // A sign-in reloads the mail list; an empty inbox will do.
    peer.on('GET', '/mail/threads', { body: { data: [], total: 0 } });
    // Field labels jump to their place, so no animation frame lands outside act().
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      const finish = () => (value as Animated.Value).setValue(config.toValue as number);
      return { start: (done) => (finish(), done?.({ finished: true })), stop() {}, reset() {} };
    });
    installMemorySecureStore();
    setAuthBridge(null);
    useAuthStore.setState({
      user: null,
      token: null,
      accounts: [],
      isAuthenticated: false,
      isLoading: false,
    });
    useLanguageStore.setState({ currentLanguage: 'en', translations: DEFAULT_TRANSLATIONS });
  });
  afterEach(() => {
    setAuthBridge(undefined);
    jest.restoreAllMocks();
  });
  return { peer: () => peer };
}

export const demoUser = { id: 1, email: 'demo@morvane.test', name: 'Demo User' };
