// One way to render app code in tests: inside the providers the root gives every screen
// (gesture handling, safe-area insets, a navigation container, the in-app alert host).
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../src/ui/AlertHost';

function Providers({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        {children}
        <AlertHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** Renders `ui` inside the providers. Pass `navigation: true` to add a bare container. */
export function renderWithProviders(
  ui: ReactElement,
  options: RenderOptions & { navigation?: boolean } = {},
) {
  const { navigation, ...rest } = options;
  const tree = navigation ? <NavigationContainer>{ui}</NavigationContainer> : ui;
  return render(<Providers>{tree}</Providers>, rest);
}

export type RenderScreenOptions = {
  /** The route the screen is mounted under; default "Screen". */
  name?: string;
  params?: object;
  /**
   * Other routes that exist beside it. Each shows a stand-in reading "Route <name>" and its
   * params as JSON, so a navigation can be checked by what is on screen.
   */
  routes?: string[];
  /** Mount the screen in a drawer instead of a stack (screens that open the drawer). */
  navigator?: 'stack' | 'drawer';
} & RenderOptions;

function StandIn({ route }: { route: { name: string; params?: object } }) {
  return (
    <View>
      <Text>{`Route ${route.name}`}</Text>
      <Text testID="route-params">{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

/**
 * Renders one screen with real navigation around it. Returns RNTL's result plus the
 * container ref (`navigation`) and `currentRoute()` (name and params of the focused route).
 */
export function renderScreen(Screen: ComponentType<any>, options: RenderScreenOptions = {}) {
  const { name = 'Screen', params, routes = [], navigator = 'stack', ...rest } = options;
  const navigation = createNavigationContainerRef<ParamListBase>();
  const Nav = navigator === 'drawer' ? createDrawerNavigator() : createNativeStackNavigator();
  const result = render(
    <Providers>
      <NavigationContainer ref={navigation}>
        <Nav.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
          <Nav.Screen name={name} component={Screen} initialParams={params} />
          {routes.map((route) => (
            <Nav.Screen key={route} name={route} component={StandIn} />
          ))}
        </Nav.Navigator>
      </NavigationContainer>
    </Providers>,
    rest,
  );
  const currentRoute = () => {
    const route = navigation.getCurrentRoute();
    return route ? { name: route.name, params: route.params } : undefined;
  };
  return { ...result, navigation, currentRoute };
}

/**
 * A module stand-in for `jest.mock` of a screen: `jest.mock(path, () =>
 * require('<root>/test/render').standInScreen('Inbox'))` renders just the text "Inbox".
 */
export function standInScreen(label: string) {
  function StandInScreen() {
    return <Text>{label}</Text>;
  }
  return { __esModule: true, default: StandInScreen };
}
