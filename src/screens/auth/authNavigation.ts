// Where the sign-in screens go after success or cancel. The sign-in stack sits inside the root
// stack (under Auth, or AddAccountAuth when a further account is added).
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { AuthStackParamList, RootStackParamList } from '../../app/navigation/types';

type AuthNavigation = NativeStackNavigationProp<AuthStackParamList, keyof AuthStackParamList>;
type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

export function useAuthNavigation(navigation: AuthNavigation) {
  const parent = () => navigation.getParent<RootNavigation>() ?? null;
  return {
    /** Add-account mode closes the sign-in stack; a first sign-in shows the main flow alone. */
    afterSignIn(isAddAccount: boolean) {
      const root = parent();
      if (root) {
        if (isAddAccount) {
          if (root.canGoBack()) root.goBack();
        } else if (root.getState()?.routeNames.includes('MainDrawer')) {
          // Otherwise the root has not drawn the signed-in routes yet; it swaps them in itself.
          root.reset({ index: 0, routes: [{ name: 'MainDrawer' }] });
        }
      } else if (navigation.canGoBack()) {
        navigation.goBack();
      }
    },
    cancel() {
      const root = parent();
      if (root?.canGoBack()) root.goBack();
      else if (navigation.canGoBack()) navigation.goBack();
    },
    /** "Get Started" after registering a further account. */
    toMainFlow() {
      const root = parent();
      if (root) root.navigate('MainDrawer');
    },
  };
}
